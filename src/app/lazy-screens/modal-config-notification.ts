/**
 * Loads the notification settings modal on demand and unwraps its named export.
 */
export const modalConfigNotificationScreen = () =>
  import('../../pages/notifications/modal-config-notification/modal-config-notification.page').then(
    (m) => m.ModalConfigNotificationPage,
  );
