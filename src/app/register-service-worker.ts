import { isDevMode } from '@angular/core';
import { isNativePlatform } from '../platform/native-platform';

/** The read-through cache worker, at the root of the served files. */
export const SERVICE_WORKER_FILE = 'service-worker.js';

/** The list of the app's own files that the web build writes next to the worker. */
export const APP_FILES_LIST = 'app-files.json';

/** The contents of app-files.json: the served files, relative to the folder of index.html ("./" is the page). */
export interface AppFilesList {
  readonly files: readonly string[];
}

/** What registering the worker needs to know of the page it runs in. */
export interface ServiceWorkerHost {
  /** True on Android and iOS, whose app files come from the device. */
  readonly native: boolean;
  /** True under the development server, whose files change on every save. */
  readonly devServer: boolean;
  /** The browser's service workers; absent where the browser has none (or the page is not served securely). */
  readonly workers: ServiceWorkerContainer | undefined;
  /** The address the app's files are relative to (the page's base address). */
  readonly baseUrl: string;
  readonly fetch: typeof fetch;
}

/**
 * Registers the read-through cache worker in the web build, once the app has started, then has it store every file
 * of the app. Phones and the development server get no worker. A failure only costs the offline start, so it is
 * written to the console and nothing else.
 */
export async function registerServiceWorker(
  host: ServiceWorkerHost = browserHost(),
): Promise<ServiceWorkerRegistration | null> {
  if (host.native || host.devServer || !host.workers) {
    return null;
  }
  let registration: ServiceWorkerRegistration;
  try {
    registration = await host.workers.register(SERVICE_WORKER_FILE);
  } catch (error) {
    console.warn('The offline cache could not be set up:', error);
    return null;
  }
  void keepAppFilesForOffline(host, host.workers);
  return registration;
}

/**
 * Asks for every file of the app through the worker, which stores what it does not hold yet. The app only loads
 * some of them on a visit (the connection-error screen's, for one, only when the network fails), and the first
 * visit loads its files before any worker exists; after this, one visit of a release is enough for it to start
 * offline with every screen. The files an offline start needs come first in the list and are stored already: the
 * worker stores them while it installs. Files the worker already holds cost no network traffic; the others are
 * fetched one after the other, at low priority, so that the screens' own requests go first.
 */
async function keepAppFilesForOffline(host: ServiceWorkerHost, workers: ServiceWorkerContainer): Promise<void> {
  await untilControlled(workers);
  let list: AppFilesList;
  try {
    list = (await (await host.fetch(new URL(APP_FILES_LIST, host.baseUrl).href)).json()) as AppFilesList;
  } catch (error) {
    console.warn(`The offline cache has no list of the app's files (${APP_FILES_LIST}):`, error);
    return;
  }
  for (const file of list.files) {
    const url = new URL(file, host.baseUrl).href;
    await host.fetch(url, { priority: 'low' }).then(
      () => undefined,
      (error) => console.warn(`Could not keep ${url} for offline use:`, error),
    );
  }
}

function untilControlled(workers: ServiceWorkerContainer): Promise<void> {
  if (workers.controller) {
    return Promise.resolve();
  }
  return new Promise((resolve) => workers.addEventListener('controllerchange', () => resolve(), { once: true }));
}

function browserHost(): ServiceWorkerHost {
  return {
    native: isNativePlatform(),
    devServer: isDevMode(),
    workers: 'serviceWorker' in navigator ? navigator.serviceWorker : undefined,
    baseUrl: document.baseURI,
    fetch: (input, init) => fetch(input, init),
  };
}
