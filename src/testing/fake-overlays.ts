import {
  AlertController,
  LoadingController,
  ModalController,
  ToastController,
} from '../platform/ui/overlay-controllers';
import type { AlertOptions, LoadingOptions, ModalOptions, ToastOptions } from '@ionic/core/components';
import { Provider } from '@angular/core';

/** One overlay the screen created, with what it was asked to show and whether it is open. */
export interface FakeOverlay<O> {
  readonly options: O;
  presented: boolean;
  dismissed: boolean;
  /** Taken out of the page without having been shown. */
  removed: boolean;
  dismissData?: unknown;
  present(): Promise<void>;
  remove(): void;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
  onDidDismiss(): Promise<{ data?: unknown; role?: string }>;
  onWillDismiss(): Promise<{ data?: unknown; role?: string }>;
}

function createOverlay<O>(options: O): FakeOverlay<O> {
  let resolveDismiss: (value: { data?: unknown; role?: string }) => void = () => undefined;
  const dismissed = new Promise<{ data?: unknown; role?: string }>((resolve) => (resolveDismiss = resolve));
  const overlay: FakeOverlay<O> = {
    options,
    presented: false,
    dismissed: false,
    removed: false,
    async present() {
      overlay.presented = true;
    },
    remove() {
      overlay.removed = true;
    },
    async dismiss(data?: unknown, role?: string) {
      overlay.dismissed = true;
      overlay.dismissData = data;
      resolveDismiss({ data, role });
      return true;
    },
    onDidDismiss: () => dismissed,
    onWillDismiss: () => dismissed,
  };
  return overlay;
}

/** Records every overlay a screen opens, in order, so tests can read texts and press buttons. */
export class FakeOverlays {
  readonly loadings: FakeOverlay<LoadingOptions>[] = [];
  readonly alerts: FakeOverlay<AlertOptions>[] = [];
  readonly toasts: FakeOverlay<ToastOptions>[] = [];
  readonly modals: FakeOverlay<ModalOptions>[] = [];

  /** Loading overlays still open: every screen must close the ones it opened. */
  openLoadings(): number {
    return this.loadings.filter((loading) => loading.presented && !loading.dismissed).length;
  }

  lastAlert(): FakeOverlay<AlertOptions> | undefined {
    return this.alerts.at(-1);
  }

  /** Presses a button of an alert by its text, running its handler with the given input values. */
  async pressAlertButton(alert: FakeOverlay<AlertOptions>, text: string, values?: unknown): Promise<void> {
    const button = (alert.options.buttons ?? []).find(
      (candidate) => (typeof candidate === 'string' ? candidate : candidate.text) === text,
    );
    if (button === undefined) {
      throw new Error(`No button "${text}"`);
    }
    const keepOpen = typeof button !== 'string' && button.handler ? (await button.handler(values)) === false : false;
    if (!keepOpen) {
      await alert.dismiss(values, typeof button === 'string' ? undefined : button.role);
    }
  }

  providers(): Provider[] {
    return [
      { provide: LoadingController, useValue: { create: async (o: LoadingOptions) => this.push(this.loadings, o) } },
      { provide: AlertController, useValue: { create: async (o: AlertOptions) => this.push(this.alerts, o) } },
      { provide: ToastController, useValue: { create: async (o: ToastOptions) => this.push(this.toasts, o) } },
      {
        provide: ModalController,
        useValue: {
          create: async (o: ModalOptions) => this.push(this.modals, o),
          dismiss: async (data?: unknown) => {
            const open = this.modals.filter((m) => !m.dismissed).at(-1);
            await open?.dismiss(data);
            return true;
          },
        },
      },
    ];
  }

  private push<O>(list: FakeOverlay<O>[], options: O): FakeOverlay<O> {
    const overlay = createOverlay(options);
    list.push(overlay);
    return overlay;
  }
}
