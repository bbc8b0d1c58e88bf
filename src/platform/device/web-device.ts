import { Injectable, inject, signal } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { isPlatform } from '@ionic/core/components';
import { Device, PlatformKind } from './device';

/** The browser the web build runs in: no installed version, no map app, no status bar, no keyboard events. */
@Injectable()
export class WebDevice extends Device {
  private readonly ionicPlatform = inject(Platform);
  readonly platform: PlatformKind = isPlatform('mobileweb') ? 'mobileweb' : 'desktop';
  readonly isNative = false;
  readonly keyboardVisible = signal(false).asReadonly();

  async ready(): Promise<void> {
    await this.ionicPlatform.ready();
  }

  async getAppVersion(): Promise<string | null> {
    return null;
  }

  async openUrl(url: string): Promise<void> {
    window.open(url, '_blank', 'noopener');
  }

  async openGeo(): Promise<void> {}

  async applyStatusBar(): Promise<void> {}
}
