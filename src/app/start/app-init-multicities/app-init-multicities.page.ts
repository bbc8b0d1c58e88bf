import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonButtons, IonContent, IonHeader, IonMenuButton, IonTitle, IonToolbar } from '@ionic/angular';

@Component({
  selector: 'page-app-init-multicities',
  templateUrl: './app-init-multicities.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent],
})
export class AppInitMulticitiesPage {
  readonly idgroup = input.required<string>();
  readonly typeapp = input.required<string>();
  readonly theme = input.required<string>();
}
