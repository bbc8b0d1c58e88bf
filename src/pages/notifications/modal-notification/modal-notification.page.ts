import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '../../../platform/ui/overlay-controllers';
import { PushNotificationPayload } from '../../../app/shell/push-notification-payload';

/** Shows one push message over whatever screen is open. */
@Component({
  selector: 'page-modal-notification',
  templateUrl: './modal-notification.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent],
})
export class ModalNotificationPage {
  private readonly modals = inject(ModalController);
  readonly notification = input.required<PushNotificationPayload>();

  protected text(value: unknown): string {
    return typeof value === 'string' ? value : '';
  }

  protected hasImage(): boolean {
    const value = this.notification().has_image;
    return (value === true || value === 'true') && typeof this.notification().url_image === 'string';
  }

  protected close(): void {
    void this.modals.dismiss();
  }
}
