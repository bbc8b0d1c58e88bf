import { SystemDialog } from '../platform/ui/system-dialog';

/** Records the plain alerts a screen or service shows. */
export class FakeSystemDialog extends SystemDialog {
  readonly messages: string[] = [];

  async alert(message: string): Promise<void> {
    this.messages.push(message);
  }
}
