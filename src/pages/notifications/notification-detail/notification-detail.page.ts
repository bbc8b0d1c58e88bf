/*
 * Draws one push message, received as an input, inside a toolbar page and offers a way out of it.
 * The message goes on to the card component, while the injected group configuration decides where
 * the back arrow leads. Leaving replaces the navigation root instead of popping a page, so it does
 * not depend on what was open before.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { menuController } from '@ionic/core/components';
import { AppNavigation } from '../../../app/app-navigation';
import { GROUP_CONFIG } from '../../../app/config/app-config';
import type { PushNotificationPayload } from '../../../app/shell/push-notification-payload';
import { StartPageParams, getRootPage } from '../../../app/shell/root-page';
import { NotificationCardComponent } from '../notification-card/notification-card.component';

/** One push message as a screen of its own; its back arrow starts again from the build's start page. */
@Component({
  selector: 'page-notification-detail',
  templateUrl: './notification-detail.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, NotificationCardComponent],
})
export class NotificationDetailPage {
  /**
   * Required: reading it before the creator of the page has set it throws.
   */
  readonly notification = input.required<PushNotificationPayload>();

  private readonly navigation = inject(AppNavigation);
  private readonly group = inject(GROUP_CONFIG);

  constructor() {
    // Registers the icon under its name before the template is first drawn.
    addIcons({ arrowBack });
  }

  protected goBack(): void {
    // Not awaited, and a rejection is dropped, so a menu that cannot be toggled does not hold up
    // the navigation below.
    void menuController.toggle().catch(() => undefined);
    const params: StartPageParams = {
      idgroup: this.group.idgroup,
      typeapp: this.group.typeapp,
      theme: this.group.theme,
    };
    void this.navigation.setRoot(getRootPage(this.group.typeapp), params);
  }
}
