import { ChangeDetectionStrategy, Component, ElementRef, EnvironmentInjector, Injector, inject } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-nav.js';
import { AngularPageDelegate } from './angular-page-delegate';

/**
 * Ionic's nav element with Angular screens in it. Ionic's own Angular wrapper does the same, but comes with the
 * router, the forms module and the overlay code of Ionic's Angular package, all of which would then load
 * before the first screen.
 */
@Component({
  selector: 'ion-nav',
  template: '<ng-content />',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NavHostComponent {
  constructor() {
    defineCustomElement();
    const element = inject<ElementRef<HTMLIonNavElement>>(ElementRef).nativeElement;
    element.delegate = new AngularPageDelegate(inject(EnvironmentInjector), inject(Injector));
  }
}
