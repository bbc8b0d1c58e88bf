/** What prefetching needs of the page it runs in. */
export interface IdleHost {
  requestIdleCallback?(callback: () => void, options?: { timeout: number }): number;
  setTimeout(callback: () => void, delayMs: number): number;
}

/** How long the page may stay busy before the store screens are loaded anyway, in milliseconds. */
const IDLE_TIMEOUT_MS = 2000;

/**
 * Loads the code of a store's screens (tabs, catalogue) once the store list is drawn and the page is idle, so that
 * tapping a store waits only for the store's own data. A failed load costs nothing: opening the store tries again.
 */
export function prefetchStoreScreens(
  host: IdleHost = window,
  load: () => Promise<unknown> = () => import('../tabs/tabs.page'),
): void {
  const start = () => void load().catch(() => undefined);
  if (typeof host.requestIdleCallback === 'function') {
    host.requestIdleCallback(start, { timeout: IDLE_TIMEOUT_MS });
  } else {
    host.setTimeout(start, 0);
  }
}
