/**
 * Imports the checkout page only when called, and rejects if that fails.
 */
export const checkoutScreen = () => import('../../pages/checkout/checkout/checkout.page').then((m) => m.CheckoutPage);
