/**
 * Imports the password recovery page only when a caller asks for it.
 */
export const recoveryPasswordScreen = () =>
  import('../../pages/account/recovery-password/recovery-password.page').then((m) => m.RecoveryPasswordPage);
