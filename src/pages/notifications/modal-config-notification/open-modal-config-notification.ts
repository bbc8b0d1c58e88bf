import { ModalController } from '../../../platform/ui/overlay-controllers';
import { lazyScreens } from '../../../app/lazy-screens';

/**
 * Opens the notification preference modal (loaded lazily) over everything; tapping outside does not close it.
 * The modal accepts the opener's parameters and ignores them.
 */
export async function openModalConfigNotification(
  modals: ModalController,
  componentProps: Record<string, unknown>,
): Promise<void> {
  const ModalConfigNotificationPage = await lazyScreens.modalConfigNotification();
  const modal = await modals.create({ component: ModalConfigNotificationPage, componentProps, backdropDismiss: false });
  await modal.present();
}
