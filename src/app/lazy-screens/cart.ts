/**
 * Defers the cart page's import until a caller opens the cart.
 */
export const cartScreen = () => import('../../pages/catalog/cart/cart.page').then((m) => m.CartPage);
