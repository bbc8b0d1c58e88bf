import { Injectable } from '@angular/core';

/** The addresses the app is opened at: the one it started with, and those it is asked to open while it runs. */
@Injectable({ providedIn: 'root', useFactory: () => new WebAppLinks() })
export abstract class AppLinks {
  /** The whole address the app was started at; null when it was started without one. */
  abstract launchUrl(): Promise<string | null>;
  /** Hands over each address the app is asked to open while it runs (a link tapped in another app). */
  abstract listen(handler: (url: string) => void): void;
}

/** In a browser the app starts at the page's address, and a link opened elsewhere loads the page afresh. */
@Injectable()
export class WebAppLinks extends AppLinks {
  launchUrl(): Promise<string | null> {
    return Promise.resolve(window.location.href);
  }

  listen(): void {}
}
