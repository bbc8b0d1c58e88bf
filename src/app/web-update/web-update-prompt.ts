import { inject, Injectable } from '@angular/core';
import { ToastController } from '../../platform/ui/overlay-controllers';
import { ORDERING } from '../app-ordering';
import { keepCart } from './kept-cart';
import { updateMayBeOffered } from './update-guard';

export const UPDATE_MESSAGE = 'Hay una nueva versión disponible.';
export const UPDATE_BUTTON = 'Actualizar';

/** How often a waiting prompt looks whether the customer has left the checkout, a payment or a typed form. */
export const GUARD_CHECK_INTERVAL_MS = 1000;

/**
 * Offers a waiting new release with a toast, "Actualizar" activating it and reloading; never while the checkout, a
 * payment or a form with typed text is open (the toast waits, and goes away while one is opened). The cart is kept
 * for the reload.
 */
@Injectable({ providedIn: 'root' })
export class WebUpdatePrompt {
  private readonly toasts = inject(ToastController);
  private readonly ordering = inject(ORDERING);
  private worker: ServiceWorker | null = null;
  private toast: HTMLIonToastElement | null = null;
  private opening = false;
  /** The new release has taken over (from this tab or another): the page reloads as soon as it may. */
  private replaced = false;

  offer(worker: ServiceWorker, workers: ServiceWorkerContainer, page: Document = document): void {
    const first = this.worker === null;
    this.worker = worker;
    if (!first) return;
    workers.addEventListener('controllerchange', () => {
      this.replaced = true;
      void this.follow(page);
    });
    setInterval(() => void this.follow(page), GUARD_CHECK_INTERVAL_MS);
    void this.follow(page);
  }

  /**
   * Shows the toast when the release may be offered and takes it away while it may not; once the new release has
   * taken over, reloads into it, keeping the cart, as soon as nothing would be lost.
   */
  private async follow(page: Document): Promise<void> {
    const allowed = updateMayBeOffered(page.body);
    if (allowed && this.replaced) {
      this.replaced = false;
      keepCart(this.ordering.order);
      page.location.reload();
    } else if (allowed && !this.toast && !this.opening) {
      this.opening = true;
      this.toast = await this.toasts.create({
        message: UPDATE_MESSAGE,
        position: 'bottom',
        buttons: [{ text: UPDATE_BUTTON, handler: () => this.activate() }],
      });
      this.opening = false;
      await this.toast.present();
    } else if (!allowed && this.toast) {
      const shown = this.toast;
      this.toast = null;
      await shown.dismiss();
    }
  }

  private activate(): void {
    // The new worker takes over; the page reloads into the new release when it does (controllerchange).
    this.worker?.postMessage({ type: 'SKIP_WAITING' });
  }
}
