import { EnvironmentInjector } from '@angular/core';
import { ModalController } from '../../platform/ui/overlay-controllers';
import { ModalNotificationPage } from '../../pages/notifications/modal-notification/modal-notification.page';
import { PushNotificationPayload } from './push-notification-payload';

/** Opens the notification modal over whatever is shown; nothing happens when it is closed. */
export async function presentNotificationModal(
  injector: EnvironmentInjector,
  notification: PushNotificationPayload,
): Promise<void> {
  const modal = await injector
    .get(ModalController)
    .create({ component: ModalNotificationPage, componentProps: { notification } });
  await modal.present();
}
