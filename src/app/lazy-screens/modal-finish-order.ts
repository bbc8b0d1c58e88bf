/**
 * Resolves to the finish-order modal's class, ready to be presented by the caller.
 */
export const modalFinishOrderScreen = () =>
  import('../../pages/checkout/modal-finish-order/modal-finish-order.page').then((m) => m.ModalFinishOrderPage);
