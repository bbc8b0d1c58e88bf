import { EnvironmentInjector, Injectable, Injector, inject } from '@angular/core';
import { alertController, loadingController, modalController, toastController } from '@ionic/core/components';
import type { AlertOptions, LoadingOptions, ModalOptions, ToastOptions } from '@ionic/core/components';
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

/** An overlay controller that loads its element before Ionic's controller creates one. */
abstract class LazyOverlayController<Options, Element> {
  protected constructor(
    private readonly define: () => Promise<void>,
    private readonly controller: { create(options: Options): Promise<Element> },
  ) {}

  async create(options: Options): Promise<Element> {
    await this.define();
    return this.controller.create(options);
  }
}

@Injectable({ providedIn: 'root' })
export class AlertController extends LazyOverlayController<AlertOptions, HTMLIonAlertElement> {
  constructor() {
    super(
      elementDefinition(() => import('@ionic/core/components/ion-alert.js')),
      alertController,
    );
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

@Injectable({ providedIn: 'root' })
export class ModalController {
  private readonly environmentInjector = inject(EnvironmentInjector);
  private readonly injector = inject(Injector);

  async create(options: ModalOptions): Promise<HTMLIonModalElement> {
    await defineModal();
    return modalController.create({
      ...options,
      delegate: new AngularPageDelegate(this.environmentInjector, this.injector),
    });
  }

  /** Closes the topmost modal, handing `data` to whoever opened it. */
  dismiss(data?: unknown, role?: string): Promise<boolean> {
    return modalController.dismiss(data, role);
  }
}
