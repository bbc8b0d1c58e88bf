/*
 * Shows the message through window.alert, which holds up the page's script until the box is
 * closed.
 */
import { Injectable } from '@angular/core';
import { SystemDialog } from './system-dialog';

/** The browser's own message box. */
@Injectable()
export class WebSystemDialog extends SystemDialog {
  async alert(message: string): Promise<void> {
    window.alert(message);
  }
}
