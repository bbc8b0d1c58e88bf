import { tabsScreen } from '../lazy-screens/tabs';
import { preloadModuleFiles } from './module-files';
import { IdleHost, whenIdle } from './when-idle';

/** The store screens' module, as the build names it in its list of lazy module files. */
export const STORE_SCREENS_MODULE = 'src/app/tabs/tabs.page.ts';

/**
 * Ionic's select, which the start pages' area filter and the catalogue's category filter create once the page is
 * idle, as the build names its modules in the list. A store's screens show their first products without it.
 */
export const SELECT_MODULES = [
  'node_modules/@ionic/angular/dist/standalone/directives/select.js',
  'node_modules/@ionic/angular/dist/standalone/directives/ion-select-option.js',
];

/** Asks for the store screens' files, then for the select's, in that order, all at once. */
function preloadStoreScreensAndSelect(): void {
  for (const module of [STORE_SCREENS_MODULE, ...SELECT_MODULES]) preloadModuleFiles(module);
}

/**
 * Loads the code of a store's screens (tabs, catalogue) once the store list is drawn and the page is idle, so that
 * tapping a store waits only for the store's own data: all their files at once, then the module itself. The
 * select's files are asked for behind them in the same go, rather than by the area filter a moment later, when they
 * would hold the connections a store tapped then needs. A failed load costs nothing: opening the store tries again.
 */
export function prefetchStoreScreens(
  host: IdleHost = window,
  load: () => Promise<unknown> = tabsScreen,
  preload: () => void = preloadStoreScreensAndSelect,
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
