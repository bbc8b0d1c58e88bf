import { Injectable } from '@angular/core';

/**
 * The phone's hardware back button (Android). Open overlays that may be dismissed and the open side menu close
 * themselves on a press first; the presses they leave are handed to the app.
 */
@Injectable({ providedIn: 'root', useFactory: () => new NoHardwareBackButton() })
export abstract class HardwareBackButton {
  /** Hands the app every press that no open overlay or menu took. */
  abstract listen(handler: () => Promise<void>): void;
  /** Leaves the app, as Android's back does on the first screen. */
  abstract exitApp(): Promise<void>;
}

/** Where there is no such button (the web build, whose browser back is kept in the app by the shell). */
@Injectable()
export class NoHardwareBackButton extends HardwareBackButton {
  listen(): void {}

  async exitApp(): Promise<void> {}
}
