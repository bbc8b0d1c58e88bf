/*
 * Draws the connection-error screen and answers its reload request by publishing 'empty:hide' on
 * the shared bus. The page neither retries a request nor navigates, so the return to a start page
 * depends on a subscriber to that event.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { EventBus } from '../event-bus';

/** Shown in place of the whole navigation when a start page or the catalogue cannot load. */
@Component({
  selector: 'page-home-empty',
  templateUrl: './home-empty.page.html',
  styleUrl: './home-empty.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent, IonButton],
})
export class HomeEmptyPage {
  private readonly bus = inject(EventBus);

  protected reloaded(): void {
    // The event carries no payload: the subscriber decides which page follows.
    this.bus.publish('empty:hide');
  }
}
