import { ModalController } from '../../../platform/ui/overlay-controllers';
import { modalConfigNotificationScreen } from '../../../app/lazy-screens/modal-config-notification';

/**
 * Opens the notification preference modal (loaded lazily) over everything; tapping outside does not close it.
 * The modal accepts the opener's parameters and ignores them.
 */
export async function openModalConfigNotification(
  modals: ModalController,
  componentProps: Record<string, unknown>,
): Promise<void> {
  const ModalConfigNotificationPage = await modalConfigNotificationScreen();
  const modal = await modals.create({ component: ModalConfigNotificationPage, componentProps, backdropDismiss: false });
  await modal.present();
}
