import { signal } from '@angular/core';
import { Device, PlatformKind } from '../platform/device/device';

/** A device whose platform and version a test chooses; records the addresses it was asked to open. */
export class FakeDevice extends Device {
  readonly opened: string[] = [];
  /** The toolbar colour of each status bar request. */
  readonly statusBarColours: (string | null)[] = [];
  readonly keyboardOpen = signal(false);
  readonly keyboardVisible = this.keyboardOpen.asReadonly();

  constructor(
    readonly platform: PlatformKind = 'desktop',
    private readonly version: string | null = null,
  ) {
    super();
  }

  get isNative(): boolean {
    return this.platform === 'android' || this.platform === 'ios';
  }

  async ready(): Promise<void> {}

  async getAppVersion(): Promise<string | null> {
    return this.version;
  }

  async openUrl(url: string): Promise<void> {
    this.opened.push(url);
  }

  async openGeo(uri: string): Promise<void> {
    this.opened.push(uri);
  }

  async applyStatusBar(toolbarColour: string | null): Promise<void> {
    this.statusBarColours.push(toolbarColour);
  }
}
