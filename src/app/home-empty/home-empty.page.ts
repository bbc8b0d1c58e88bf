import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonMenuButton, IonTitle, IonToolbar } from '@ionic/angular';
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
    this.bus.publish('empty:hide');
  }
}
