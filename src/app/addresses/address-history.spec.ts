/*
 * Tests how the browser's history and the app's stack of screens are kept in step, in both
 * directions. A plain stack announces its changes, a simulated history delivers back and forward
 * as late popstate events, and a fake opener decides what an address can open again. The tests
 * change one side, let the pending work settle, and then read the other side. The order within a
 * step matters, because listeners read the new state as soon as they are called.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { beforeEach, describe, expect, it } from 'vitest';
import { settle } from '../../testing/settle';
import { AppNavigation, NavView } from '../app-navigation';
import { AddressHistory } from './address-history';
import { AddressOpening } from './address-opening';
import type { StoreAddress } from './store-address';

/** Screens as the stack holds them: the start page, a store's tabs, a product, and a screen without address. */
const startPage: NavView = { component: class StartPage {} };
/**
 * The address depends on the identity alone, so tabs(11) stands for /local/11.
 */
const tabs = (identity: number): NavView => ({
  component: { addressOf: () => ({ kind: 'store', identity }) },
  params: { identity },
});
const product = (idproduct: number): NavView => ({
  component: {
    // A product takes its store from the address below it: over store 11, product 7 becomes
    // /local/11/producto/7. Over anything but a store it keeps the address below.
    addressOf: (_params: unknown, below: StoreAddress) =>
      below.kind === 'store' ? { kind: 'product', identity: below.identity, idproduct } : below,
  },
});
/**
 * Has no addressOf, so a cart's entry shows the address of the screen under it.
 */
const cart: NavView = { component: class CartPage {} };

/** The main navigation as a plain stack; each change is announced as Ionic's nav does. */
class StackNavigation {
  views: NavView[] = [];
  private listeners: Array<() => void> = [];
  async onChange(listener: () => void): Promise<void> {
    this.listeners.push(listener);
  }
  async stack(): Promise<NavView[]> {
    // A copy, so a caller that keeps the list does not see it change.
    return [...this.views];
  }
  async length(): Promise<number> {
    return this.views.length;
  }
  async popTo(index: number): Promise<void> {
    // The index is that of the screen to stay on top, hence the + 1: popTo(0) leaves the root.
    this.show(this.views.slice(0, index + 1));
  }
  async popToRoot(): Promise<void> {
    this.show(this.views.slice(0, 1));
  }
  show(views: NavView[]): void {
    // Set before the listeners run, since they ask for stack() and must get the new screens.
    this.views = views;
    this.listeners.forEach((listener) => listener());
  }
}

/** The browser's history of one page, with its back and forward arriving later as "popstate". */
class BrowserHistory {
  entries: Array<{ state: unknown; path: string }>;
  index = 0;
  private popListeners: Array<(event: PopStateEvent) => void> = [];
  readonly win: Window;

  constructor(path: string) {
    this.entries = [{ state: null, path }];
    const history = {
      pushState: (state: unknown, _title: string, path?: string) => {
        // As in a browser, a push drops the entries ahead: with four entries and index 1, three
        // remain. Without a path the current one is kept, so index may move only after this line.
        this.entries = [...this.entries.slice(0, this.index + 1), { state, path: path ?? this.path }];
        this.index++;
      },
      replaceState: (state: unknown, _title: string, path?: string) => {
        // Replaces the current entry in place: neither the length nor the index changes, and no
        // popstate follows.
        this.entries[this.index] = { state, path: path ?? this.path };
      },
      // Moves on a later timer, as browsers do, so the code under test can't count on the new
      // entry right after calling go.
      go: (delta: number) => setTimeout(() => this.move(delta)),
    };
    this.win = {
      history,
      location: Object.defineProperty({}, 'pathname', { get: () => this.path }),
      document: { readyState: 'complete', baseURI: 'https://pedidos.test/' },
      addEventListener: (type: string, listener: (event: PopStateEvent) => void) => {
        if (type === 'popstate') this.popListeners.push(listener);
      },
    } as unknown as Window;
  }

  get path(): string {
    return this.entries[this.index].path;
  }

  get state(): unknown {
    return this.entries[this.index].state;
  }

  /** The browser's back (-1) or forward (+1). */
  move(delta: number): void {
    // Moved first, so that listeners find the new path and state. There is no check of the range:
    // a test must move to an entry that exists.
    this.index += delta;
    this.popListeners.forEach((listener) => listener({ state: this.state } as PopStateEvent));
  }
}

class FakeOpening {
  opening = false;
  readonly settled = new Subject<void>();
  reopened: StoreAddress[] = [];
  reopenWith: ((address: StoreAddress) => NavView | null) | null = null;
  constructor(private readonly navigation: StackNavigation) {}
  isOpening(): boolean {
    return this.opening;
  }
  async reopen(address: StoreAddress): Promise<boolean> {
    this.reopened.push(address);
    // With no reopenWith set, nothing opens and the answer is false, as for an address that names
    // no further screen.
    const view = this.reopenWith?.(address) ?? null;
    // Goes through show, so the stack announces the new screen before the answer arrives.
    if (view) this.navigation.show([...this.navigation.views, view]);
    return view !== null;
  }
}

/** The state of an entry this page load wrote. */
const entry = (depth: number) => ({ depth, load: Math.round(performance.timeOrigin) });

describe('AddressHistory', () => {
  let navigation: StackNavigation;
  let opening: FakeOpening;

  function start(path = '/'): BrowserHistory {
    const browser = new BrowserHistory(path);
    TestBed.inject(AddressHistory).start(browser.win);
    return browser;
  }

  beforeEach(() => {
    navigation = new StackNavigation();
    navigation.views = [startPage];
    opening = new FakeOpening(navigation);
    TestBed.configureTestingModule({
      providers: [
        { provide: AppNavigation, useValue: navigation },
        { provide: AddressOpening, useValue: opening },
      ],
    });
  });

  it('adds an entry with its address for each screen opened, and goes back for each one the app closes', async () => {
    const browser = start();
    await settle();
    expect(browser.state).toEqual(entry(1));
    // Two entries lie below the root's own, at 0 and 1, so a back from the root screen still lands
    // within the page.
    expect(browser.index).toBe(2);

    navigation.show([startPage, tabs(11)]);
    await settle();
    navigation.show([startPage, tabs(11), product(7)]);
    await settle();
    // Skips those two: the root is at 2, the store at 3 and the product at 4.
    expect(browser.entries.slice(2).map((entry) => entry.path)).toEqual(['/', '/local/11', '/local/11/producto/7']);

    // The cart keeps its store's address.
    navigation.show([startPage, tabs(11), product(7), cart]);
    await settle();
    expect(browser.path).toBe('/local/11/producto/7');

    // The product added, its screen closes: the history goes back with it, and the stack stays as it is.
    navigation.show([startPage, tabs(11)]);
    await settle();
    expect(browser.path).toBe('/local/11');
    expect(browser.state).toEqual(entry(2));
    // The history's own move back also raises a popstate. Taken for the user's back, it would
    // close the store's screen as well and leave one.
    expect(navigation.views).toHaveLength(2);
  });

  it("closes screens on the browser's back and opens again what an address names on its forward", async () => {
    const browser = start();
    await settle();
    navigation.show([startPage, tabs(11)]);
    await settle();
    navigation.show([startPage, tabs(11), product(7)]);
    await settle();

    browser.move(-1);
    await settle();
    expect(navigation.views).toHaveLength(2);
    expect(browser.path).toBe('/local/11');

    // Set just before the forward, since the product's screen is gone from the stack and has to be
    // built again from its address.
    opening.reopenWith = () => product(7);
    browser.move(1);
    await settle();
    expect(opening.reopened).toEqual([{ kind: 'product', identity: 11, idproduct: 7 }]);
    expect(navigation.views).toHaveLength(3);
    expect(browser.state).toEqual(entry(3));
  });

  it('goes back again when the forward entry names nothing to open (a cart)', async () => {
    const browser = start();
    await settle();
    navigation.show([startPage, tabs(11)]);
    await settle();
    navigation.show([startPage, tabs(11), cart]);
    await settle();
    browser.move(-1);
    await settle();

    // The cart's entry shows its store's address, which opens nothing over the store.
    browser.move(1);
    await settle();
    // The address alone can't tell the cart from its store, so it asks for store 11, nothing
    // opens, and the history returns to depth 2.
    expect(opening.reopened).toEqual([{ kind: 'store', identity: 11 }]);
    expect(browser.state).toEqual(entry(2));
    expect(navigation.views).toHaveLength(2);
  });

  it('stays in the app when the browser goes back below the root screen', async () => {
    const browser = start();
    await settle();
    navigation.show([startPage, tabs(11)]);
    await settle();

    browser.move(-1);
    await settle();
    // The first back closes the store; this one lands below the root's entry, and the history must
    // come back to depth 1 without touching the root screen.
    browser.move(-1);
    await settle();
    expect(navigation.views).toEqual([startPage]);
    expect(browser.state).toEqual(entry(1));
    expect(browser.path).toBe('/');
  });

  it('keeps the address asked for while it opens, then writes an entry for each screen it opened', async () => {
    // Raised before start, so the address in the bar counts as one still being opened.
    opening.opening = true;
    const browser = start('/local/11/producto/7');
    await settle();
    navigation.show([startPage, tabs(11)]);
    await settle();
    expect(browser.path).toBe('/local/11/producto/7');
    // Only the two lower entries exist, although two screens are already on the stack: writing now
    // would overwrite the address asked for.
    expect(browser.entries).toHaveLength(2);

    navigation.show([startPage, tabs(11), product(7)]);
    // Lowered before settled fires, so whoever asks isOpening() on that signal hears that the
    // opening is over.
    opening.opening = false;
    opening.settled.next();
    await settle();
    expect(browser.entries.slice(2).map((entry) => entry.path)).toEqual(['/', '/local/11', '/local/11/producto/7']);
    expect(browser.state).toEqual(entry(3));
  });
});
