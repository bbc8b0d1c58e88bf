/**
 * Imports the card payment page, a different module from the payment-mercado one.
 */
export const paymentMercadoCardsScreen = () =>
  import('../../pages/checkout/payment-mercado-cards/payment-mercado-cards.page').then(
    (m) => m.PaymentMercadoCardsPage,
  );
