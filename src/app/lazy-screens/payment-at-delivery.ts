/**
 * Resolves to the pay-at-delivery page class after importing its module on demand.
 */
export const paymentAtDeliveryScreen = () =>
  import('../../pages/checkout/payment-at-delivery/payment-at-delivery.page').then((m) => m.PaymentAtDeliveryPage);
