import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, inject } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-back-button.js';

/**
 * Ionic's back button for screens shown in `<ion-nav>`: the element finds its nav and pops the screen by
 * itself. Ionic's Angular wrapper would route the click through the Angular router instead, and bring the
 * router into the app for nothing. Escape on the screen presses it; dialogs opened over the screen are outside it,
 * so their Escape only closes them.
 */
@Component({
  selector: 'ion-back-button',
  template: '<ng-content />',
  // Ionic names the button "back".
  host: { 'aria-label': 'Volver' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NavBackButtonComponent {
  constructor() {
    defineCustomElement();
    const button: HTMLElement = inject(ElementRef).nativeElement;
    const escape = (event: KeyboardEvent) => {
      if (
        event.key === 'Escape' &&
        !event.defaultPrevented &&
        button.closest('.ion-page')?.contains(event.target as Node)
      ) {
        event.preventDefault();
        button.click();
      }
    };
    document.addEventListener('keydown', escape);
    inject(DestroyRef).onDestroy(() => document.removeEventListener('keydown', escape));
  }
}
