import { InjectionToken, Injectable, inject } from '@angular/core';
import { App, AppPlugin } from '@capacitor/app';
import { HardwareBackButton } from './hardware-back-button';

/** Below Ionic's own handlers: dismissable overlays (100) and the side menu (99) close first. */
const APP_NAVIGATION_PRIORITY = 0;

/** Overlays open on the screen; one that cannot be dismissed (the waiting overlay) keeps the press from the app. */
const OPEN_OVERLAYS =
  'ion-alert:not(.overlay-hidden), ion-loading:not(.overlay-hidden), ion-modal:not(.overlay-hidden), ' +
  'ion-action-sheet:not(.overlay-hidden), ion-popover:not(.overlay-hidden), ion-picker:not(.overlay-hidden)';

/** What the back button asks of Capacitor's App plugin. */
export type AppBackButtonControl = Pick<AppPlugin, 'addListener' | 'exitApp'>;

/** Capacitor's App plugin; tests put a fake in its place. */
export const APP_PLUGIN = new InjectionToken<AppBackButtonControl>('App', { providedIn: 'root', factory: () => App });

interface BackButtonEventDetail {
  register(priority: number, handler: (processNextHandler: () => void) => Promise<unknown> | void): void;
}

/**
 * The Android back button through Capacitor's App plugin and Ionic's "ionBackButton" event. Listening on the plugin
 * stops its default (going back in the web view's history, which the app's navigation does not use, so the app
 * would close); the plugin then raises the press in the page, where Ionic offers it to overlays, menu and app.
 */
@Injectable()
export class CapacitorHardwareBackButton extends HardwareBackButton {
  private readonly app = inject(APP_PLUGIN);

  listen(handler: () => Promise<void>): void {
    void this.app.addListener('backButton', () => undefined);
    document.addEventListener('ionBackButton', (event) => {
      (event as CustomEvent<BackButtonEventDetail>).detail.register(APP_NAVIGATION_PRIORITY, () => {
        if (document.querySelector(OPEN_OVERLAYS)) return;
        return handler().catch((error: unknown) => console.error('Back button', error));
      });
    });
  }

  async exitApp(): Promise<void> {
    await this.app.exitApp();
  }
}
