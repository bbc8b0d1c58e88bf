/**
 * Loads the plain product detail page on demand and resolves to its class.
 */
export const productDetailScreen = () =>
  import('../../pages/catalog/product-detail/product-detail.page').then((m) => m.ProductDetailPage);
