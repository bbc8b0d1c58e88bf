import { Signal } from '@angular/core';

export type PlatformKind = 'android' | 'ios' | 'desktop' | 'mobileweb';

/** Facts and services of the device the app runs on. */
export abstract class Device {
  abstract readonly platform: PlatformKind;
  /** True on Android and iOS (the Capacitor builds). */
  abstract readonly isNative: boolean;
  abstract ready(): Promise<void>;
  /** The installed app version, or null where the platform has none (the web). */
  abstract getAppVersion(): Promise<string | null>;
  /** Opens an address in the system browser or the store app. */
  abstract openUrl(url: string): Promise<void>;
  /** Opens a map address (a geo: URI, or an Apple Maps link on iOS) in a map app; does nothing where there is none. */
  abstract openGeo(uri: string): Promise<void>;
  /**
   * A status bar that does not overlay the content, in the theme's toolbar colour (#RRGGBB) with the text
   * colour that reads best on it; dark text on the platform's own colour when there is none.
   */
  abstract applyStatusBar(toolbarColour: string | null): Promise<void>;
  /** Whether the on-screen keyboard is open. */
  abstract readonly keyboardVisible: Signal<boolean>;
}
