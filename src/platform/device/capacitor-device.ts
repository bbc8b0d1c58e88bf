import { InjectionToken, Injectable, inject, signal } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';
import { Keyboard, KeyboardPlugin } from '@capacitor/keyboard';
import { StatusBar, StatusBarPlugin, Style } from '@capacitor/status-bar';
import { Device, PlatformKind } from './device';
import { prefersDarkText } from './status-bar-colours';

/** What the device asks of the keyboard plugin. */
export type KeyboardEvents = Pick<KeyboardPlugin, 'addListener'>;

/** The keyboard plugin; tests put a fake in its place. */
export const KEYBOARD = new InjectionToken<KeyboardEvents>('Keyboard', { providedIn: 'root', factory: () => Keyboard });

/** What the device asks of the status bar plugin. */
export type StatusBarControl = Pick<StatusBarPlugin, 'setOverlaysWebView' | 'setBackgroundColor' | 'setStyle'>;

/** The status bar plugin; tests put a fake in its place. */
export const STATUS_BAR = new InjectionToken<StatusBarControl>('StatusBar', {
  providedIn: 'root',
  factory: () => StatusBar,
});

/** The phone as Capacitor reports it, in the Android and iOS builds. */
@Injectable()
export class CapacitorDevice extends Device {
  private readonly ionicPlatform = inject(Platform);
  private readonly statusBar = inject(STATUS_BAR);
  private readonly keyboard = inject(KEYBOARD);
  readonly platform: PlatformKind = Capacitor.getPlatform() === 'ios' ? 'ios' : 'android';
  readonly isNative = true;
  private readonly keyboardOpen = signal(false);
  readonly keyboardVisible = this.keyboardOpen.asReadonly();

  constructor() {
    super();
    void this.keyboard.addListener('keyboardWillShow', () => this.keyboardOpen.set(true));
    void this.keyboard.addListener('keyboardWillHide', () => this.keyboardOpen.set(false));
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

  async applyStatusBar(toolbarColour: string | null): Promise<void> {
    await this.statusBar.setOverlaysWebView({ overlay: false });
    if (toolbarColour !== null) {
      // Android 15 and later draw the app edge to edge and ignore this; the toolbar then shows behind the bar.
      await this.statusBar.setBackgroundColor({ color: toolbarColour });
    }
    // Style.Light is dark text (for light backgrounds), Style.Dark light text.
    const darkText = toolbarColour === null || prefersDarkText(toolbarColour);
    await this.statusBar.setStyle({ style: darkText ? Style.Light : Style.Dark });
  }
}
