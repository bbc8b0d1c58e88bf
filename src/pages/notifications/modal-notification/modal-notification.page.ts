import { ChangeDetectionStrategy, Component, OnInit, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '../../../platform/ui/overlay-controllers';
import { PushNotificationPayload } from '../../../app/shell/push-notification-payload';
import { NotificationDatabaseProvider } from '../../../storage/notification-database.provider';
import { NotificationCardComponent } from '../notification-card/notification-card.component';

/** Shows one push message over whatever screen is open; a message addressed to the user is kept on the device. */
@Component({
  selector: 'page-modal-notification',
  templateUrl: './modal-notification.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonButton, IonContent, NotificationCardComponent],
})
export class ModalNotificationPage implements OnInit {
  private readonly modals = inject(ModalController);
  private readonly notifications = inject(NotificationDatabaseProvider);
  readonly notification = input.required<PushNotificationPayload>();

  ngOnInit(): void {
    // Kept in the background: the message shows whatever becomes of the insert.
    if (this.notification().type === 'U') {
      this.notifications.createNotification(this.notification());
    }
  }

  protected close(): void {
    void this.modals.dismiss();
  }
}
