import { Injectable, inject, signal } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { isPlatform } from '@ionic/core/components';
import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';
import { StatusBar, Style } from '@capacitor/status-bar';
import { Device, PlatformKind } from './device';

/** The device as Capacitor and Ionic report it; on the web the native facilities are absent. */
@Injectable()
export class CapacitorDevice extends Device {
  private readonly ionicPlatform = inject(Platform);
  readonly platform = detectPlatform();
  readonly isNative = Capacitor.isNativePlatform();
  private readonly keyboardOpen = signal(false);
  readonly keyboardVisible = this.keyboardOpen.asReadonly();

  constructor() {
    super();
    if (this.isNative) {
      void Keyboard.addListener('keyboardWillShow', () => this.keyboardOpen.set(true));
      void Keyboard.addListener('keyboardWillHide', () => this.keyboardOpen.set(false));
    }
  }

  async ready(): Promise<void> {
    await this.ionicPlatform.ready();
  }

  async getAppVersion(): Promise<string | null> {
    if (!this.isNative) {
      return null;
    }
    return (await App.getInfo()).version;
  }

  async openUrl(url: string): Promise<void> {
    if (this.isNative) {
      await Browser.open({ url });
    } else {
      window.open(url, '_blank', 'noopener');
    }
  }

  async openGeo(uri: string): Promise<void> {
    if (this.isNative) {
      await AppLauncher.openUrl({ url: uri });
    }
  }

  async applyDefaultStatusBar(): Promise<void> {
    if (this.isNative) {
      await StatusBar.setStyle({ style: Style.Light });
      await StatusBar.setOverlaysWebView({ overlay: false });
    }
  }
}

function detectPlatform(): PlatformKind {
  const native = Capacitor.getPlatform();
  if (native === 'android' || native === 'ios') {
    return native;
  }
  return isPlatform('mobileweb') ? 'mobileweb' : 'desktop';
}
