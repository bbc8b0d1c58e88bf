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

const defineAlert = elementDefinition(() => import('@ionic/core/components/ion-alert.js'));
const defineLoading = elementDefinition(() => import('@ionic/core/components/ion-loading.js'));
const defineModal = elementDefinition(() => import('@ionic/core/components/ion-modal.js'));
const defineToast = elementDefinition(() => import('@ionic/core/components/ion-toast.js'));

@Injectable({ providedIn: 'root' })
export class AlertController {
  async create(options: AlertOptions): Promise<HTMLIonAlertElement> {
    await defineAlert();
    return alertController.create(options);
  }
}

@Injectable({ providedIn: 'root' })
export class LoadingController {
  async create(options: LoadingOptions): Promise<HTMLIonLoadingElement> {
    await defineLoading();
    return loadingController.create(options);
  }
}

@Injectable({ providedIn: 'root' })
export class ToastController {
  async create(options: ToastOptions): Promise<HTMLIonToastElement> {
    await defineToast();
    return toastController.create(options);
  }
}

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
