import { Injectable } from '@angular/core';

/** What is shared: a title, a text that names it, and its address. */
export interface SharedLink {
  readonly title: string;
  readonly text: string;
  readonly url: string;
}

/** How a share ended: handed to the system's share sheet, copied to the clipboard, or given up by the customer. */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled';

/** The system's share sheet; where there is none, the address is copied. */
@Injectable({ providedIn: 'root', useFactory: () => new WebShareSheet() })
export abstract class ShareSheet {
  /** Fails only when neither sharing nor copying worked. */
  abstract share(link: SharedLink): Promise<ShareOutcome>;
}

/** The Web Share API where the browser has it; otherwise (or when it refuses) the clipboard. */
@Injectable()
export class WebShareSheet extends ShareSheet {
  async share(link: SharedLink): Promise<ShareOutcome> {
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share(link);
        return 'shared';
      } catch (error) {
        if (isCancel(error)) return 'cancelled';
        // Refused (no user gesture left, a policy): the address is copied instead.
      }
    }
    await navigator.clipboard.writeText(link.url);
    return 'copied';
  }
}

/** The share sheet closed without sharing. */
export function isCancel(error: unknown): boolean {
  return (
    (error instanceof DOMException && error.name === 'AbortError') || /cancel/i.test(String((error as Error)?.message))
  );
}
