import { IdleHost, whenIdle } from './when-idle';

/**
 * Loads the code of a store's screens (tabs, catalogue) once the store list is drawn and the page is idle, so that
 * tapping a store waits only for the store's own data. A failed load costs nothing: opening the store tries again.
 */
export function prefetchStoreScreens(
  host: IdleHost = window,
  load: () => Promise<unknown> = () => import('../tabs/tabs.page'),
): void {
  whenIdle(() => void load().catch(() => undefined), host);
}
