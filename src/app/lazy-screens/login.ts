/**
 * Brings in the login page's module at the call, not at start-up.
 */
export const loginScreen = () => import('../../pages/account/login/login.page').then((m) => m.LoginPage);
