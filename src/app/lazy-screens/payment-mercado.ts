/**
 * Imports the payment-mercado page itself, not the cards page with the similar name.
 */
export const paymentMercadoScreen = () =>
  import('../../pages/checkout/payment-mercado/payment-mercado.page').then((m) => m.PaymentMercadoPage);
