import { tabsScreen } from '../lazy-screens/tabs';
import { preloadModuleFiles, preloadModuleFilesInTurn } from './module-files';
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

/**
 * Loads the code of a store's screens once the store list is drawn and the page is idle, so that tapping a store
 * waits only for the store's own data: their files in the background (a few at a time, so that a store tapped
 * meanwhile has connections for its record), then the module itself; then the select's files, which the start
 * pages' area filter waits for. Resolves once the select's files are in. A failed load costs nothing: opening the
 * store tries again, and the select's import asks for what did not come.
 */
export function prefetchStoreScreens(
  host: IdleHost = window,
  load: () => Promise<unknown> = tabsScreen,
  preloadInTurn: (modules: readonly string[]) => Promise<void> = preloadModuleFilesInTurn,
): Promise<void> {
  return new Promise((selectIn) =>
    whenIdle(() => {
      void preloadInTurn([STORE_SCREENS_MODULE])
        .then(() => {
          void load().catch(() => undefined);
          return preloadInTurn(SELECT_MODULES);
        })
        .then(selectIn);
    }, host),
  );
}

/** Loads the code of a store's screens at once, all their files together: a store is about to be opened. */
export function loadStoreScreens(
  load: () => Promise<unknown> = tabsScreen,
  preload: () => void = () => preloadModuleFiles(STORE_SCREENS_MODULE),
): void {
  preload();
  void load().catch(() => undefined);
}
