import { EnvironmentInjector, Injectable, Injector, inject } from '@angular/core';
import { alertController, loadingController, modalController, toastController } from '@ionic/core/components';
import type { AlertOptions, LoadingOptions, ModalOptions, ToastOptions } from '@ionic/core/components';
import { AppNavigation } from '../../app/app-navigation';
import { AngularPageDelegate } from './angular-page-delegate';

/*
 * The app's overlay controllers: the part of Ionic's API the screens use, over Ionic's own controllers. Each
 * overlay's code is loaded the first time one is opened, so that none of it weighs on the first screen.
 */

interface OverlayElementModule {
  defineCustomElement(): void;
}

/** Loads and defines an overlay element once; a failed load is tried again next time. */
export function elementDefinition(load: () => Promise<OverlayElementModule>): () => Promise<void> {
  let defined: Promise<void> | undefined;
  return () =>
    (defined ??= load()
      .then((module) => module.defineCustomElement())
      .catch((error: unknown) => {
        defined = undefined;
        throw error;
      }));
}

/** The keyboard and focus rules of overlays, loaded with their elements. */
const overlayKeys = () => import('./overlay-keys');

/** The part of an overlay element that tells when it has closed. */
type ClosingOverlay = HTMLElement & { onDidDismiss(): Promise<unknown> };

/** An overlay controller that loads its element before Ionic's controller creates one. */
abstract class LazyOverlayController<Options, Element extends ClosingOverlay> {
  private readonly navigation = inject(AppNavigation);

  protected constructor(
    private readonly define: () => Promise<void>,
    private readonly controller: { create(options: Options): Promise<Element> },
  ) {}

  async create(options: Options): Promise<Element> {
    await this.define();
    const overlay = await this.controller.create(options);
    // Not before the first screen is shown, whose waiting overlay would otherwise load the rules along with it.
    void this.navigation.firstScreenShown
      .then(overlayKeys)
      .then((keys) => keys.keepFocusOnScreen(overlay, this.navigation.navElement));
    return overlay;
  }
}

/**
 * Alerts: Enter in a dialog's one text field accepts it; Escape closes a dialog that a tap beside it does not close
 * as its cancel button does (Ionic closes the others on Escape itself).
 */
@Injectable({ providedIn: 'root' })
export class AlertController extends LazyOverlayController<AlertOptions, HTMLIonAlertElement> {
  constructor() {
    super(
      elementDefinition(() => import('@ionic/core/components/ion-alert.js')),
      alertController,
    );
  }

  override async create(options: AlertOptions): Promise<HTMLIonAlertElement> {
    const [alert, keys] = await Promise.all([super.create(options), overlayKeys()]);
    keys.acceptOnEnter(alert, options);
    if (options.backdropDismiss === false) {
      keys.cancelOnEscape(alert);
    }
    return alert;
  }
}

@Injectable({ providedIn: 'root' })
export class LoadingController extends LazyOverlayController<LoadingOptions, HTMLIonLoadingElement> {
  constructor() {
    super(
      elementDefinition(() => import('@ionic/core/components/ion-loading.js')),
      loadingController,
    );
  }
}

@Injectable({ providedIn: 'root' })
export class ToastController extends LazyOverlayController<ToastOptions, HTMLIonToastElement> {
  constructor() {
    super(
      elementDefinition(() => import('@ionic/core/components/ion-toast.js')),
      toastController,
    );
  }
}

const defineModal = elementDefinition(() => import('@ionic/core/components/ion-modal.js'));

/** Modals: one that a tap beside it does not close still closes on Escape, as its close button ("Cerrar") does. */
@Injectable({ providedIn: 'root' })
export class ModalController {
  private readonly environmentInjector = inject(EnvironmentInjector);
  private readonly injector = inject(Injector);
  private readonly navigation = inject(AppNavigation);

  async create(options: ModalOptions): Promise<HTMLIonModalElement> {
    const [, keys] = await Promise.all([defineModal(), overlayKeys()]);
    const modal = await modalController.create({
      ...options,
      delegate: new AngularPageDelegate(this.environmentInjector, this.injector),
    });
    keys.keepFocusOnScreen(modal, this.navigation.navElement);
    if (options.backdropDismiss === false) {
      keys.closeOnEscape(modal);
    }
    return modal;
  }

  /** Closes the topmost modal, handing `data` to whoever opened it. */
  dismiss(data?: unknown, role?: string): Promise<boolean> {
    return modalController.dismiss(data, role);
  }
}
