import type { PageRef } from '../../../app/app-navigation';

/** The product screen, loaded lazily when a product is first opened. */
export const productDetailPage: PageRef = () => import('./product-detail.page').then((m) => m.ProductDetailPage);
