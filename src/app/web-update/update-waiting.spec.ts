/*
 * Drives the watcher with fake service worker objects and records the workers it offers. `setUp`
 * builds the fakes, and each test first sets their state, then calls `watch`, then dispatches the
 * events a browser would send. The order matters because a worker that already waits is looked at
 * only once, during `watch` itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { watchForWaitingUpdate } from './update-waiting';

class FakeRegistration extends EventTarget {
  waiting: ServiceWorker | null = null;
  installing: (EventTarget & { state: string }) | null = null;
  /**
   * Has to return a promise, as the watcher chains `catch` on the result.
   */
  readonly update = vi.fn(async () => undefined);
}

function newWorker(state = 'installing') {
  return Object.assign(new EventTarget(), { state });
}

function setUp(controlled: boolean) {
  const registration = new FakeRegistration();
  // Only whether `controller` is null matters to the watcher, so an empty object stands for a
  // controlled page.
  const workers = { controller: controlled ? {} : null } as ServiceWorkerContainer;
  const page = Object.assign(new EventTarget(), { visibilityState: 'visible' as DocumentVisibilityState });
  const offered: unknown[] = [];
  return {
    registration,
    workers,
    page,
    offered,
    watch: () =>
      watchForWaitingUpdate(
        registration as unknown as ServiceWorkerRegistration,
        workers,
        (worker) => offered.push(worker),
        page,
      ),
  };
}

describe('watchForWaitingUpdate', () => {
  // The watcher starts an hourly interval that it never clears; fake timers keep it from running
  // on real time.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('offers a release that already waits, and one that finishes installing later', () => {
    const { registration, offered, watch } = setUp(true);
    const waiting = newWorker('installed') as unknown as ServiceWorker;
    registration.waiting = waiting;
    watch();
    expect(offered).toEqual([waiting]);

    const installing = newWorker();
    registration.installing = installing;
    registration.dispatchEvent(new Event('updatefound'));
    // The state is still `installing` here, so this event must add nothing to the one offer made
    // above.
    installing.dispatchEvent(new Event('statechange'));
    expect(offered).toHaveLength(1);
    installing.state = 'installed';
    installing.dispatchEvent(new Event('statechange'));
    expect(offered).toEqual([waiting, installing]);
  });

  it('offers nothing for the first worker of a visit, which controls no page yet', () => {
    const { registration, offered, watch } = setUp(false);
    registration.waiting = newWorker('installed') as unknown as ServiceWorker;
    watch();
    expect(offered).toEqual([]);
  });

  it('asks for a new release when the page is shown again', () => {
    const { registration, page, watch } = setUp(true);
    watch();
    // The fake page is already `visible`, so the event alone triggers the check. Starting the
    // watch asks for nothing, hence exactly one call.
    page.dispatchEvent(new Event('visibilitychange'));
    expect(registration.update).toHaveBeenCalledTimes(1);
  });
});
