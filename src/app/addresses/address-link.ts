import { Injectable, Injector, inject } from '@angular/core';
import { isNativePlatform } from '../../platform/native-platform';
import type { AddressOpening, OpenedAddress, StoreOpener } from './address-opening';
import { loadStoreScreens } from '../start/prefetch-store-screens';
import { basePathOf, parseStoreAddress } from './store-address';

/**
 * The start pages' way into store addresses, kept small: the code that opens an address loads only when the app
 * was opened at one (a browser at a store's address, or a phone, whose launch address it reads), so that the
 * store list at "/" loads nothing more.
 */
@Injectable({ providedIn: 'root' })
export class AddressLink {
  private readonly injector = inject(Injector);
  /** The stores of the start page shown, while it can open one of them again (the browser's forward). */
  storeOpener: StoreOpener | null = null;

  /**
   * Whether the browser opened the page at a store's address, read once as the start page is created: the store
   * opens at once, and the start page below it loads nothing it could wait for. A phone's launch address is known
   * only later.
   */
  readonly atStoreAddress = !isNativePlatform() && namesStore(window.location.pathname, document.baseURI);

  constructor() {
    if (this.atStoreAddress) {
      // The code that opens the address and the store's screens load while the group does, not after it; the
      // opening first, since the start page waits for it before the store's screens.
      void import('./address-opening').catch(() => undefined);
      loadStoreScreens();
    }
  }

  offerStores(opener: StoreOpener | null): void {
    this.storeOpener = opener;
  }

  /** The store's or product's address the app was opened at, with what opens it; null when there is none. */
  async asked(): Promise<AskedAddress | null> {
    if (!isNativePlatform() && !namesStore(window.location.pathname, document.baseURI)) {
      return null;
    }
    const { AddressOpening } = await import('./address-opening');
    const opening = this.injector.get(AddressOpening);
    const address = await opening.take();
    return address ? { address, opening } : null;
  }
}

/** An address to open, and the opening that opens it the way a tap does. */
export interface AskedAddress {
  readonly address: OpenedAddress;
  readonly opening: AddressOpening;
}

function namesStore(pathname: string, baseUrl: string): boolean {
  const address = parseStoreAddress(pathname, basePathOf(baseUrl));
  return address !== null && address.kind !== 'start';
}
