/**
 * Imports the coupons modal at the call; repeated calls share one module.
 */
export const modalMyCouponsScreen = () =>
  import('../../pages/catalog/modal-my-coupons/modal-my-coupons.page').then((m) => m.ModalMyCouponsPage);
