import { Injectable, inject } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { productDetailScreen } from '../lazy-screens/product-detail';
import { AppLinks } from '../../platform/app-links/app-links';
import { isNativePlatform } from '../../platform/native-platform';
import { AlertController } from '../../platform/ui/overlay-controllers';
import { presentAdvice } from '../../platform/ui/screen-messages';
import type { Entity } from '../../services/records';
import { AppNavigation } from '../app-navigation';
import { LINKS_CONFIG } from '../config/app-config';
import { EventBus } from '../event-bus';
import { stackAddresses } from './screen-address';
import { takeOverEarlyCatalogue } from '../start/early-catalogue-takeover';
import { StoreAddress, basePathOf, findAddressedProduct, parseStoreAddress, storeAddressPath } from './store-address';

export const UNKNOWN_STORE_MESSAGE = 'No encontramos ese local.';
export const UNKNOWN_PRODUCT_MESSAGE = 'No encontramos ese producto.';

/** What a start page offers to open by a store's identity; answers whether it had that store. */
export type StoreOpener = (identity: number) => Promise<boolean>;

/** A store or product address: what the start page opens in place of its usual first screen. */
export type OpenedAddress = Extract<StoreAddress, { identity: number }>;

/**
 * Opens the address the app was started at (or, on a phone, asked to open) the way a tap opens a store: the start
 * page loads the group as always and, finding the store among its stores, opens it as if it had been tapped; once
 * the catalogue has loaded the store, the product's screen is pushed over it. What cannot be found is said in the
 * advice dialog, over what the start shows without an address.
 */
@Injectable({ providedIn: 'root' })
export class AddressOpening {
  private readonly navigation = inject(AppNavigation);
  private readonly alerts = inject(AlertController);
  private readonly bus = inject(EventBus);
  private readonly links = inject(AppLinks);
  /** Where the app's web addresses live: the page's folder, or on a phone the web build's public address. */
  private readonly baseUrl = isNativePlatform() ? inject(LINKS_CONFIG).webAddress : document.baseURI;
  /** The address asked for and not opened yet; it stays through a failed start, for the retry. */
  private asked: OpenedAddress | null = null;
  private readonly launch: Promise<void>;
  private readonly opened = new Subject<void>();

  /** Each time an asked address has been opened (or found not to exist). */
  readonly settled: Observable<void> = this.opened.asObservable();
  /** Each address a phone is asked to open while the app runs: the start is made again for it. */
  readonly askedWhileRunning = new Subject<void>();

  constructor() {
    this.launch = this.links
      .launchUrl()
      .then((url) => {
        this.asked ??= url ? this.addressAt(url) : null;
      })
      .catch((error) => console.error('Launch address', error));
    this.links.listen((url) => {
      const address = this.addressAt(url);
      // iPhones may hand the launch address over this way too: it is being opened already.
      if (address && !sameAddress(address, this.asked)) {
        this.asked = address;
        this.askedWhileRunning.next();
      }
    });
  }

  /** True while an address asked for is still being opened. */
  isOpening(): boolean {
    return this.asked !== null;
  }

  /** The store or product address the start page is to open, if any. */
  async take(): Promise<OpenedAddress | null> {
    await this.launch;
    return this.asked;
  }

  /**
   * Opens the store of the address with `openStore` (the start page's own tap), then the product when the address
   * names one; an unknown product shows the catalogue with the advice.
   */
  async openStore(address: OpenedAddress, openStore: () => Promise<void>): Promise<void> {
    const loaded = this.catalogueLoaded();
    await openStore();
    // Read once the store's screen is in the stack: its catalogue may have loaded while it was being pushed.
    const store = (await loaded) ? await this.shownStore() : null;
    if (store === null) {
      // The catalogue could not load: the connection-error screen shows, and its retry opens the address again.
      return;
    }
    try {
      if (address.kind === 'product') {
        await this.openProduct(store, address.idproduct);
      }
    } finally {
      this.settle();
    }
  }

  private settle(): void {
    this.asked = null;
    this.opened.next();
  }

  /** The store is not among the group's: the start goes on as without an address, with the advice over it. */
  async storeNotFound(): Promise<void> {
    takeOverEarlyCatalogue();
    this.settle();
    await presentAdvice(this.alerts, UNKNOWN_STORE_MESSAGE);
  }

  /**
   * Opens an address again over the screens shown (the browser's forward): a store of the store list shown, or a
   * product of the store shown. `storeOpener` is the start page's, when one is shown. Answers whether it could.
   */
  async reopen(address: StoreAddress, storeOpener: StoreOpener | null): Promise<boolean> {
    const shown = stackAddresses(await this.navigation.stack()).at(-1);
    if (address.kind === 'store' && shown?.kind === 'start' && storeOpener) {
      return storeOpener(address.identity);
    }
    if (address.kind === 'product' && shown?.kind === 'store' && shown.identity === address.identity) {
      const store = await this.shownStore();
      return store ? this.openProduct(store, address.idproduct) : false;
    }
    return false;
  }

  /** Whether the catalogue loaded its store next ("entity:update"), or could not ("empty:show"). */
  private catalogueLoaded(): Promise<boolean> {
    // Plain subscriptions: rxjs's combinators would move into the first screen's code with this service.
    return new Promise<boolean>((resolve) => {
      const answered = (loaded: boolean) => {
        subscriptions.forEach((subscription) => subscription.unsubscribe());
        resolve(loaded);
      };
      const subscriptions = [
        this.bus.on('entity:update').subscribe(() => answered(true)),
        this.bus.on('empty:show').subscribe(() => answered(false)),
      ];
    });
  }

  /**
   * The store of the tabs shown, as its catalogue has completed it with its sections (the catalogue fills in the
   * record the tabs were opened with). Read from the stack, so that the ordering code stays the store screens'.
   */
  private async shownStore(): Promise<Entity | null> {
    const tabs = (await this.navigation.stack()).findLast((view) => isStoreEntity(view.params?.['entity']));
    return (tabs?.params?.['entity'] as Entity | undefined) ?? null;
  }

  private async openProduct(store: Entity, idproduct: number): Promise<boolean> {
    const found = findAddressedProduct(store.entitysections ?? [], idproduct);
    if (found === null) {
      await presentAdvice(this.alerts, UNKNOWN_PRODUCT_MESSAGE);
      return false;
    }
    await this.navigation.push(productDetailScreen, { product: found.product, section: found.section });
    return true;
  }

  private addressAt(url: string): OpenedAddress | null {
    if (!this.baseUrl) return null;
    let address: StoreAddress | null;
    try {
      address = parseStoreAddress(new URL(url).pathname, basePathOf(this.baseUrl));
    } catch {
      return null;
    }
    return address !== null && address.kind !== 'start' ? address : null;
  }
}

function sameAddress(address: OpenedAddress, other: OpenedAddress | null): boolean {
  return other !== null && storeAddressPath(address, '/') === storeAddressPath(other, '/');
}

function isStoreEntity(value: unknown): value is Entity {
  return typeof value === 'object' && value !== null && 'identity' in value;
}
