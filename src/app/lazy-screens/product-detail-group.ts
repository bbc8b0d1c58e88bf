/**
 * Loads the grouped product page, which is separate from the plain product detail.
 */
export const productDetailGroupScreen = () =>
  import('../../pages/catalog/product-detail-group/product-detail-group.page').then((m) => m.ProductDetailGroupPage);
