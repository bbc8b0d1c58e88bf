/**
 * Loads the notifications page when called and picks its class from the module.
 */
export const notificationsScreen = () =>
  import('../../pages/notifications/notifications/notifications.page').then((m) => m.NotificationsPage);
