import { Injectable, Type, inject } from '@angular/core';
import { AppState } from './app-state';

/** A screen, given directly (eager) or as a loader of its lazy chunk. */
export type PageRef = Type<unknown> | (() => Promise<Type<unknown>>);

/** The part of Ionic's nav element the app uses. */
export interface NavElement {
  setRoot(component: unknown, params?: object, opts?: object): Promise<boolean>;
  push(component: unknown, params?: object, opts?: object): Promise<boolean>;
  pop(opts?: object): Promise<boolean>;
  popToRoot(opts?: object): Promise<boolean>;
  removeIndex(startIndex: number, removeCount?: number): Promise<boolean>;
  popTo(index: number, opts?: object): Promise<boolean>;
  getLength(): Promise<number>;
  getByIndex(index: number): Promise<NavView | undefined>;
  addEventListener(type: 'ionNavDidChange', listener: () => void): void;
}

/** A screen of the stack: its component and the parameters it was opened with. */
export interface NavView {
  readonly component: unknown;
  readonly params?: Record<string, unknown>;
  readonly element?: HTMLElement;
}

/** How a screen comes in: `animated: false` shows it at once, without Ionic's page transition. */
export interface ScreenChangeOptions {
  readonly animated?: boolean;
}

/** The app's one main navigation stack: the start page at its root, screens pushed above. */
@Injectable({ providedIn: 'root' })
export class AppNavigation {
  private readonly global = inject(AppState);
  private nav: NavElement | null = null;
  private readonly waiting: Array<(nav: NavElement) => void> = [];
  private firstRootShown: () => void = () => undefined;

  /** Settles once the first root screen has been shown. */
  readonly firstScreenShown = new Promise<void>((resolve) => (this.firstRootShown = resolve));

  /** Called by the root shell once its nav element exists. */
  attach(nav: NavElement): void {
    this.nav = nav;
    if (nav instanceof HTMLElement) {
      // Loaded once the first screen is shown, which it then names: nothing of it weighs on that screen.
      void this.firstScreenShown
        .then(() => import('./screen-changes'))
        .then(({ followScreenChanges }) => followScreenChanges(nav, this.global));
    }
    this.waiting.splice(0).forEach((resolve) => resolve(nav));
  }

  async setRoot(page: PageRef, params?: object, options?: ScreenChangeOptions): Promise<void> {
    await (await this.element()).setRoot(await resolvePage(page), params, options);
    this.firstRootShown();
  }

  async push(page: PageRef, params?: object, options?: ScreenChangeOptions): Promise<void> {
    await (await this.element()).push(await resolvePage(page), params, options);
  }

  async pop(): Promise<void> {
    await (await this.element()).pop();
  }

  async popToRoot(): Promise<void> {
    await (await this.element()).popToRoot();
  }

  /** Takes the screen at that place of the stack (0 is the root) out of the stack. */
  async removeIndex(index: number): Promise<void> {
    await (await this.element()).removeIndex(index, 1);
  }

  /** Back to the screen at that place of the stack (0 is the root), closing every screen above it. */
  async popTo(index: number): Promise<void> {
    await (await this.element()).popTo(index);
  }

  async length(): Promise<number> {
    return (await this.element()).getLength();
  }

  /** The place in the stack (0 is the root) of the screen whose element this is; -1 when it is not in the stack. */
  async placeOf(screen: Element): Promise<number> {
    const nav = await this.element();
    const length = await nav.getLength();
    for (let place = 0; place < length; place++) {
      if ((await nav.getByIndex(place))?.element === screen) {
        return place;
      }
    }
    return -1;
  }

  /** The screens of the stack, the root first. */
  async stack(): Promise<NavView[]> {
    const nav = await this.element();
    const length = await nav.getLength();
    const views = await Promise.all(Array.from({ length }, (_, index) => nav.getByIndex(index)));
    return views.filter((view): view is NavView => view !== undefined);
  }

  /** Calls `listener` after every change of the stack: a push, a pop, a new root. */
  async onChange(listener: () => void): Promise<void> {
    (await this.element()).addEventListener('ionNavDidChange', listener);
  }

  /** The element of the main navigation, once the shell has it. */
  get navElement(): HTMLElement | null {
    return this.nav instanceof HTMLElement ? this.nav : null;
  }

  private element(): Promise<NavElement> {
    return this.nav ? Promise.resolve(this.nav) : new Promise((resolve) => this.waiting.push(resolve));
  }
}

async function resolvePage(page: PageRef): Promise<Type<unknown>> {
  return isLoader(page) ? page() : page;
}

function isLoader(page: PageRef): page is () => Promise<Type<unknown>> {
  // A component class carries Angular's compiled definition; a loader is a plain function.
  return !('ɵcmp' in page);
}
