/*
 * Shows that an order went through, with the user's e-mail address, and closes itself through the
 * modal controller, handing that same address back as the dismissal data.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '../../../platform/ui/overlay-controllers';
import type { SessionUser } from '../../../storage/session-user';

/** Confirms a sent order and names the e-mail address that will get its confirmation or cancellation. */
@Component({
  selector: 'page-modal-finish-order',
  templateUrl: './modal-finish-order.page.html',
  styleUrl: './modal-finish-order.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonContent, IonButton],
})
export class ModalFinishOrderPage {
  readonly user = input<SessionUser | null>(null);

  private readonly modals = inject(ModalController);
  /**
   * Follows the `user` input; without a user or an address it is an empty string, which is then
   * also what closing hands back.
   */
  protected readonly email = computed(() => this.user()?.email ?? '');
  protected readonly orderokimage = 'assets/img/order-ok.png';

  protected close(): void {
    // The promise is deliberately not awaited, so `close` returns before the dismissal is done.
    void this.modals.dismiss(this.email());
  }
}
