import { InjectionToken, Injectable, inject } from '@angular/core';
import { Share, SharePlugin } from '@capacitor/share';
import { SharedLink, ShareOutcome, ShareSheet, isCancel } from './share-sheet';

/** Capacitor's Share plugin; tests put a fake in its place. */
export const SHARE_PLUGIN = new InjectionToken<Pick<SharePlugin, 'share'>>('Share', {
  providedIn: 'root',
  factory: () => Share,
});

/** The phone's own share sheet, through Capacitor's Share plugin. */
@Injectable()
export class CapacitorShareSheet extends ShareSheet {
  private readonly plugin = inject(SHARE_PLUGIN);

  async share(link: SharedLink): Promise<ShareOutcome> {
    try {
      await this.plugin.share({ title: link.title, text: link.text, url: link.url, dialogTitle: link.title });
      return 'shared';
    } catch (error) {
      if (isCancel(error)) return 'cancelled';
      throw error;
    }
  }
}
