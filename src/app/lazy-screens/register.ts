/**
 * Resolves to the registration page class, with its module loaded on demand.
 */
export const registerScreen = () => import('../../pages/account/register/register.page').then((m) => m.RegisterPage);
