/**
 * Defers loading the settings page until the loader is called.
 */
export const settingScreen = () => import('../../pages/account/setting/setting.page').then((m) => m.SettingPage);
