import { tabsScreen } from '../lazy-screens/tabs';
import { preloadModuleFiles } from './module-files';
import { IdleHost, whenIdle } from './when-idle';

/** The store screens' module, as the build names it in its list of lazy module files. */
export const STORE_SCREENS_MODULE = 'src/app/tabs/tabs.page.ts';

/**
 * Loads the code of a store's screens (tabs, catalogue) once the store list is drawn and the page is idle, so that
 * tapping a store waits only for the store's own data: all their files at once, then the module itself. A failed
 * load costs nothing: opening the store tries again.
 */
export function prefetchStoreScreens(
  host: IdleHost = window,
  load: () => Promise<unknown> = tabsScreen,
  preload: () => void = () => preloadModuleFiles(STORE_SCREENS_MODULE),
): void {
  whenIdle(() => loadStoreScreens(load, preload), host);
}

/** Loads the code of a store's screens at once, all their files together: a store is about to be opened. */
export function loadStoreScreens(
  load: () => Promise<unknown> = tabsScreen,
  preload: () => void = () => preloadModuleFiles(STORE_SCREENS_MODULE),
): void {
  preload();
  void load().catch(() => undefined);
}
