import { Injectable, inject } from '@angular/core';
import { AppNavigation } from '../app-navigation';
import { AddressLink } from './address-link';
import { AddressOpening } from './address-opening';
import { stackAddresses } from './screen-address';
import { StoreAddress, basePathOf, parseStoreAddress, storeAddressPath } from './store-address';

const PAGE_LOAD = Math.round(performance.timeOrigin);

/** What the app keeps in each history entry: how many screens the stack holds there. */
interface EntryState {
  /** 1 for the root screen's entry, one more for each screen above it. */
  depth?: number;
  /** The page load that wrote the entry: a reload finds the entries of the load before it. */
  load?: number;
  /** The entries below the app's own: going back onto one never leaves the app. */
  noBackExitsApp?: boolean;
}

/**
 * Keeps the browser's address and history in step with the main navigation, in the web build: each screen pushed
 * adds an entry with its address (`stackAddresses`), each screen closed goes back one; the browser's back closes
 * screens as the back button does, and its forward opens again what an address can say (a product of the store
 * shown, a store of the list shown). Going back below the root screen stays in the app.
 */
@Injectable({ providedIn: 'root' })
export class AddressHistory {
  private readonly navigation = inject(AppNavigation);
  private readonly opening = inject(AddressOpening);
  private readonly link = inject(AddressLink);
  private win: Window | null = null;
  private basePath = '/';
  /** The depth of the entry shown; 0 while the app has no entry of its own yet. */
  private depth = 0;
  /** A move through the history asked by the app itself, to the entry of that depth, not yet arrived. */
  private goingTo: number | null = null;
  /** One change of the stack handled at a time, in order. */
  private queue: Promise<void> = Promise.resolve();

  start(win: Window = window): void {
    const install = () => {
      this.win = win;
      this.basePath = basePathOf(win.document.baseURI);
      // Two entries below the app's own, so that the browser's back never leaves the app.
      win.history.replaceState({ noBackExitsApp: true } satisfies EntryState, '');
      win.history.pushState({ noBackExitsApp: true } satisfies EntryState, '');
      win.addEventListener('popstate', (event: PopStateEvent) => this.enqueue(() => this.moved(event.state)));
      void this.navigation.onChange(() => this.enqueue(() => this.sync()));
      this.opening.settled.subscribe(() => this.enqueue(() => this.sync()));
      this.enqueue(() => this.sync());
    };
    if (win.document.readyState === 'complete') {
      install();
    } else {
      win.addEventListener('load', install, { once: true });
    }
  }

  private enqueue(step: () => Promise<void>): void {
    this.queue = this.queue.then(step).catch((error) => console.error('Address history', error));
  }

  /** Brings the history to the stack shown: entries pushed for screens opened, a move back for screens closed. */
  private async sync(): Promise<void> {
    const win = this.win;
    // While an address is being opened its screens are not all there yet: the address stays as it was asked.
    if (win === null || this.goingTo !== null || this.opening.isOpening()) return;
    const addresses = stackAddresses(await this.navigation.stack());
    const length = addresses.length;
    if (length === 0) return;
    if (length < this.depth) {
      this.goingTo = length;
      win.history.go(length - this.depth);
      return;
    }
    if (length === this.depth) {
      win.history.replaceState(this.entry(length), '', this.pathOf(addresses[length - 1]));
      return;
    }
    for (let depth = this.depth + 1; depth <= length; depth++) {
      win.history.pushState(this.entry(depth), '', this.pathOf(addresses[depth - 1]));
    }
    this.depth = length;
  }

  /** The browser moved through the history (its back or forward, or the app's own move). */
  private async moved(state: EntryState | null): Promise<void> {
    const win = this.win;
    if (win === null) return;
    const depth = state?.depth;
    if (depth === undefined) {
      // Below the app's entries: back onto the root screen's entry, which is pushed anew.
      this.goingTo = null;
      this.depth = 0;
      await this.navigation.popToRoot();
      await this.sync();
      return;
    }
    this.depth = depth;
    if (this.goingTo !== null) {
      this.goingTo = null;
      await this.sync();
      return;
    }
    const length = await this.navigation.length();
    if (depth < length) {
      // The stack's change then brings the entry's address up to date.
      await this.navigation.popTo(depth - 1);
    } else if (depth > length) {
      const address = parseStoreAddress(win.location.pathname, this.basePath);
      const opened =
        address !== null && depth === length + 1 && (await this.opening.reopen(address, this.link.storeOpener));
      if (!opened) {
        // Nothing to open again from an address (a cart, a checkout): back to the entry of the screen shown.
        this.goingTo = length;
        win.history.go(length - depth);
      }
    }
  }

  private entry(depth: number): EntryState {
    return { depth, load: PAGE_LOAD };
  }

  private pathOf(address: StoreAddress): string {
    return storeAddressPath(address, this.basePath);
  }
}
