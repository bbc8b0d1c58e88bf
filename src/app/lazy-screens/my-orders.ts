/**
 * Keeps the orders page out of its callers' static imports until needed.
 */
export const myOrdersScreen = () => import('../../pages/account/my-orders/my-orders.page').then((m) => m.MyOrdersPage);
