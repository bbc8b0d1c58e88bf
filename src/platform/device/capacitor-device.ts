import { Injectable, inject, signal } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';
import { StatusBar, Style } from '@capacitor/status-bar';
import { Device, PlatformKind } from './device';

/** The phone as Capacitor reports it, in the Android and iOS builds. */
@Injectable()
export class CapacitorDevice extends Device {
  private readonly ionicPlatform = inject(Platform);
  readonly platform: PlatformKind = Capacitor.getPlatform() === 'ios' ? 'ios' : 'android';
  readonly isNative = true;
  private readonly keyboardOpen = signal(false);
  readonly keyboardVisible = this.keyboardOpen.asReadonly();

  constructor() {
    super();
    void Keyboard.addListener('keyboardWillShow', () => this.keyboardOpen.set(true));
    void Keyboard.addListener('keyboardWillHide', () => this.keyboardOpen.set(false));
  }

  async ready(): Promise<void> {
    await this.ionicPlatform.ready();
  }

  async getAppVersion(): Promise<string | null> {
    return (await App.getInfo()).version;
  }

  async openUrl(url: string): Promise<void> {
    await Browser.open({ url });
  }

  async openGeo(uri: string): Promise<void> {
    await AppLauncher.openUrl({ url: uri });
  }

  async applyDefaultStatusBar(): Promise<void> {
    await StatusBar.setStyle({ style: Style.Light });
    await StatusBar.setOverlaysWebView({ overlay: false });
  }
}
