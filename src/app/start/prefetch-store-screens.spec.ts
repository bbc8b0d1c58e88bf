/*
 * Checks the order in which prefetchStoreScreens works by holding back everything it waits for.
 * One helper queues the idle or timer callback, the other queues the completion of each preload,
 * and the loader and preloader write into one shared order array. The first test releases these
 * one at a time and compares the array after each step.
 */
import { describe, expect, it, vi } from 'vitest';
import { SELECT_MODULES, STORE_SCREENS_MODULE, prefetchStoreScreens } from './prefetch-store-screens';
import type { IdleHost } from './when-idle';

/** A page whose idle and timer callbacks run only when the test says so. */
function pageWith(idle: boolean) {
  const pending: Array<() => void> = [];
  // Without idle support the requestIdleCallback key is left out altogether rather than set to
  // undefined. push returns the new queue length, which doubles as the numeric handle.
  const host: IdleHost = {
    setTimeout: vi.fn((callback: () => void) => pending.push(callback)),
    ...(idle ? { requestIdleCallback: vi.fn((callback: () => void) => pending.push(callback)) } : {}),
  };
  // splice(0) empties the queue before the callbacks run, so one queued by a running callback
  // waits for the next runPending.
  return { host, runPending: () => pending.splice(0).forEach((callback) => callback()) };
}

/** Preloads in turn that finish only when the test says so, noting what was asked for and when. */
function preloadsInTurn(order: string[]) {
  const finishing: Array<() => void> = [];
  const preloadInTurn = vi.fn(
    (modules: readonly string[]) =>
      new Promise<void>((done) => {
        order.push(`preload ${modules.join(', ')}`);
        finishing.push(done);
      }),
  );
  const finishNext = async () => {
    finishing.shift()?.();
    // A timer turn lets the promise callbacks chained to the finished preload run first, so their
    // entries are in the order array when the caller looks.
    await new Promise((resolve) => setTimeout(resolve));
  };
  return { preloadInTurn, finishNext };
}

describe('prefetchStoreScreens', () => {
  it.each([
    { page: 'with idle callbacks', idle: true },
    { page: 'without idle callbacks', idle: false },
  ])(
    "once the page lets it: the store screens' files, then their module and the select's files ($page)",
    async ({ idle }) => {
      const { host, runPending } = pageWith(idle);
      const order: string[] = [];
      const load = vi.fn(async () => order.push('load'));
      const { preloadInTurn, finishNext } = preloadsInTurn(order);
      let selectIn = false;
      // Not awaited: the promise stays open until the test itself runs the idle callback and
      // finishes both preloads.
      void prefetchStoreScreens(host, load, preloadInTurn).then(() => (selectIn = true));
      expect(order).toEqual([]);
      runPending();
      expect(order).toEqual([`preload ${STORE_SCREENS_MODULE}`]);
      await finishNext();
      expect(order).toEqual([`preload ${STORE_SCREENS_MODULE}`, 'load', `preload ${SELECT_MODULES.join(', ')}`]);
      expect(selectIn).toBe(false);
      await finishNext();
      expect(selectIn).toBe(true);
      if (idle) {
        expect(host.requestIdleCallback).toHaveBeenCalledWith(expect.any(Function), { timeout: 2000 });
      }
    },
  );

  it("a failed load of the store screens still lets the select's files come", async () => {
    const { host, runPending } = pageWith(true);
    const order: string[] = [];
    const { preloadInTurn, finishNext } = preloadsInTurn(order);
    const done = prefetchStoreScreens(host, () => Promise.reject(new Error('offline')), preloadInTurn);
    runPending();
    // The first call ends the store screens' preload and so triggers the rejecting load; the
    // second can only end the select's preload if that rejection did not break the chain.
    // Otherwise it would do nothing and the last line would wait until the test times out.
    await finishNext();
    await finishNext();
    await expect(done).resolves.toBeUndefined();
  });
});
