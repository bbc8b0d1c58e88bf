import { HardwareBackButton } from '../platform/back-button/hardware-back-button';

/** A back button a test presses; records whether the app asked to be left. */
export class FakeHardwareBackButton extends HardwareBackButton {
  private handler: (() => Promise<void>) | null = null;
  exits = 0;

  get listening(): boolean {
    return this.handler !== null;
  }

  listen(handler: () => Promise<void>): void {
    this.handler = handler;
  }

  async exitApp(): Promise<void> {
    this.exits++;
  }

  /** A press that no overlay or menu took. */
  press(): Promise<void> {
    if (!this.handler) throw new Error('Nobody listens to the back button.');
    return this.handler();
  }
}
