/*
 * Renders a push message from a single required input, deriving the picture from it and reducing
 * its texts to plain strings. The date does not come from the message but from the clock.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonNote } from '@ionic/angular/ion-note';
import type { PushNotificationPayload } from '../../../app/shell/push-notification-payload';
import { CachedImageComponent } from '../../../platform/image-cache/cached-image.component';
import { UtilDateService } from '../../../services/util-date.service';
import { notificationImage } from './notification-image';

/** One push message as a card: its picture, title and text, and the date on which it is shown. */
@Component({
  selector: 'app-notification-card',
  template: `
    <ion-card>
      @if (image(); as address) {
        <app-cached-image class="notification-image" [src]="address"></app-cached-image>
      }
      <ion-card-header>
        <ion-card-title>{{ text(notification().title) }}</ion-card-title>
      </ion-card-header>
      <ion-card-content>
        <p>{{ text(notification().description) }}</p>
        <ion-note class="ion-float-right">{{ shownOn }}</ion-note>
      </ion-card-content>
    </ion-card>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonCard, IonCardHeader, IonCardTitle, IonCardContent, IonNote, CachedImageComponent],
})
export class NotificationCardComponent {
  readonly notification = input.required<PushNotificationPayload>();

  /**
   * Worked out once, when the card is created; a new message in the same card keeps this date.
   */
  protected readonly shownOn = inject(UtilDateService).convertDate(new Date());
  /**
   * Recomputed when the input changes. Without an address the template leaves the image element
   * out.
   */
  protected readonly image = computed(() => notificationImage(this.notification()));

  protected text(value: unknown): string {
    // The payload's fields are not relied on to be text: a missing title, a number or an object
    // gives an empty string, so "[object Object]" cannot appear on the card.
    return typeof value === 'string' ? value : '';
  }
}
