/*
 * Shows a message through Capacitor's Dialog plugin and completes when the plugin's call does.
 */
import { Injectable } from '@angular/core';
import { Dialog } from '@capacitor/dialog';
import { SystemDialog } from './system-dialog';

/** The phone's native message box. */
@Injectable()
export class CapacitorSystemDialog extends SystemDialog {
  async alert(message: string): Promise<void> {
    await Dialog.alert({ message });
  }
}
