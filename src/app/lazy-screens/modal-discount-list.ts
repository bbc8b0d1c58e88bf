/**
 * Delays the discount list modal's import until it is about to open.
 */
export const modalDiscountListScreen = () =>
  import('../../pages/catalog/modal-discount-list/modal-discount-list.page').then((m) => m.ModalDiscountListPage);
