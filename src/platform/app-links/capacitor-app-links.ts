import { InjectionToken, Injectable, inject } from '@angular/core';
import { App, AppPlugin } from '@capacitor/app';
import { AppLinks } from './app-links';

/** What the app links ask of Capacitor's App plugin. */
export type AppUrlControl = Pick<AppPlugin, 'getLaunchUrl' | 'addListener'>;

/** Capacitor's App plugin; tests put a fake in its place. */
export const APP_URL_PLUGIN = new InjectionToken<AppUrlControl>('AppUrl', { providedIn: 'root', factory: () => App });

/**
 * Android App Links and iOS universal links: the store's web addresses open the app (the native projects declare
 * the web domain), which gets the address at launch or, while it runs, as "appUrlOpen".
 */
@Injectable()
export class CapacitorAppLinks extends AppLinks {
  private readonly app = inject(APP_URL_PLUGIN);

  async launchUrl(): Promise<string | null> {
    return (await this.app.getLaunchUrl())?.url ?? null;
  }

  listen(handler: (url: string) => void): void {
    void this.app.addListener('appUrlOpen', (event) => handler(event.url));
  }
}
