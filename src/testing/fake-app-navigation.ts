import { Type } from '@angular/core';
import { AppNavigation, NavView, PageRef } from '../app/app-navigation';

export interface NavigationCall {
  readonly action: 'setRoot' | 'push' | 'pop' | 'popToRoot' | 'popTo' | 'removeIndex';
  readonly index?: number;
  page?: Type<unknown>;
  readonly params?: object;
}

/** Records navigation instead of performing it; lazy pages are loaded so tests can name them. */
export class FakeAppNavigation {
  readonly calls: NavigationCall[] = [];
  /** The place in the stack that `placeOf` gives the screen under test, until that place is removed. */
  screenPlace = -1;
  private readonly removedPlaces = new Set<number>();

  attach(): void {}

  setRoot(page: PageRef, params?: object): Promise<void> {
    return this.record('setRoot', page, params);
  }

  push(page: PageRef, params?: object): Promise<void> {
    return this.record('push', page, params);
  }

  /** Records the call at once, in call order; a lazy page is named once its chunk has loaded. */
  private async record(action: 'setRoot' | 'push', page: PageRef, params?: object): Promise<void> {
    const call: NavigationCall = { action, params };
    this.calls.push(call);
    call.page = await load(page);
  }

  async pop(): Promise<void> {
    this.calls.push({ action: 'pop' });
  }

  async popToRoot(): Promise<void> {
    this.calls.push({ action: 'popToRoot' });
  }

  async removeIndex(index: number): Promise<void> {
    this.calls.push({ action: 'removeIndex', index });
    this.removedPlaces.add(index);
  }

  async placeOf(_screen: Element): Promise<number> {
    return this.removedPlaces.has(this.screenPlace) ? -1 : this.screenPlace;
  }

  async popTo(index: number): Promise<void> {
    this.calls.push({ action: 'popTo', index });
  }

  async length(): Promise<number> {
    return this.calls.length;
  }

  /** The screens a test says are shown, the root first. */
  shown: NavView[] = [];

  async stack(): Promise<NavView[]> {
    return this.shown;
  }

  /** Changes of the stack are the test's to announce, by calling the listeners. */
  readonly changeListeners: Array<() => void> = [];

  async onChange(listener: () => void): Promise<void> {
    this.changeListeners.push(listener);
  }

  static provider(fake: FakeAppNavigation) {
    return { provide: AppNavigation, useValue: fake };
  }
}

async function load(page: PageRef): Promise<Type<unknown>> {
  return 'ɵcmp' in page ? (page as Type<unknown>) : (page as () => Promise<Type<unknown>>)();
}

/** How long a test waits for a lazy page to be named: a chunk's first load can take seconds on a busy machine. */
export const lazyPageWait = { timeout: 5_000 } as const;
