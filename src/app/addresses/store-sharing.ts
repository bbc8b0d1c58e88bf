import { Injectable, Injector, inject } from '@angular/core';
import { isNativePlatform } from '../../platform/native-platform';
import { ShareSheet, SharedLink } from '../../platform/share/share-sheet';
import { AlertController, ToastController } from '../../platform/ui/overlay-controllers';
import { presentAdvice } from '../../platform/ui/screen-messages';
import { showToast } from '../../platform/ui/screen-toasts';
import type { Entity, Product } from '../../services/records';
import { LINKS_CONFIG } from '../config/app-config';
import { shareableUrl } from './store-address';

export const LINK_COPIED_MESSAGE = 'Enlace copiado.';
export const SHARE_FAILED_MESSAGE = 'No pudimos compartir el enlace.';

/** The texts a store's or a product's link is shared with. */
export function storeLink(store: Entity, baseUrl: string): SharedLink {
  return {
    title: store.name ?? '',
    text: `Mirá el menú de ${store.name}`,
    url: shareableUrl({ kind: 'store', identity: Number(store.identity) }, baseUrl),
  };
}

export function productLink(store: Entity, product: Product, baseUrl: string): SharedLink {
  return {
    title: product.name,
    text: `Mirá ${product.name} en ${store.name}`,
    url: shareableUrl(
      { kind: 'product', identity: Number(store.identity), idproduct: Number(product.idproduct) },
      baseUrl,
    ),
  };
}

/**
 * The share buttons of the store's information and the product screen: the system's share sheet, or, where there is
 * none, the address copied with the toast "Enlace copiado.".
 */
@Injectable({ providedIn: 'root' })
export class StoreSharing {
  private readonly sheet = inject(ShareSheet);
  private readonly toasts = inject(ToastController);
  private readonly alerts = inject(AlertController);
  private readonly injector = inject(Injector);

  /** Where the shared addresses point: the web build's public address (phones), or the page's own. */
  baseUrl(): string {
    const webAddress = isNativePlatform() ? this.injector.get(LINKS_CONFIG).webAddress : '';
    return webAddress || document.baseURI;
  }

  shareStore(store: Entity): Promise<void> {
    return this.share(storeLink(store, this.baseUrl()));
  }

  shareProduct(store: Entity, product: Product): Promise<void> {
    return this.share(productLink(store, product, this.baseUrl()));
  }

  private async share(link: SharedLink): Promise<void> {
    let outcome;
    try {
      outcome = await this.sheet.share(link);
    } catch (error) {
      console.error('Share', error);
      await presentAdvice(this.alerts, SHARE_FAILED_MESSAGE);
      return;
    }
    if (outcome === 'copied') {
      await showToast(this.toasts, LINK_COPIED_MESSAGE);
    }
  }
}
