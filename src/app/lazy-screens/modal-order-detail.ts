/**
 * Fetches the order detail modal's module on demand and returns its class.
 */
export const modalOrderDetailScreen = () =>
  import('../../pages/account/modal-order-detail/modal-order-detail.page').then((m) => m.ModalOrderDetailPage);
