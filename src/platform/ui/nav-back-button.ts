import { ChangeDetectionStrategy, Component } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-back-button.js';

/**
 * Ionic's back button for screens shown in `<ion-nav>`: the element finds its nav and pops the screen by
 * itself. Ionic's Angular wrapper would route the click through the Angular router instead, and bring the
 * router into the app for nothing.
 */
@Component({
  selector: 'ion-back-button',
  template: '<ng-content />',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NavBackButtonComponent {
  constructor() {
    defineCustomElement();
  }
}
