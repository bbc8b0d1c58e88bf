import { Injectable } from '@angular/core';
import { Dialog } from '@capacitor/dialog';
import { SystemDialog } from './system-dialog';

/** The native message box on phones; window.alert in the browser. */
@Injectable()
export class CapacitorSystemDialog extends SystemDialog {
  async alert(message: string): Promise<void> {
    await Dialog.alert({ message });
  }
}
