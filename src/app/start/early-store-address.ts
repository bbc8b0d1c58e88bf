import type { OpenedAddress } from '../addresses/address-opening';
import { basePathOf, parseStoreAddress } from '../addresses/store-address';
import { isNativePlatform } from '../../platform/native-platform';
import { backendHeaderFields } from '../../services/backend-headers';
import type { EarlyRequest } from './early-requests';
import { preloadModuleFiles } from './module-files';

/**
 * At a store's or product's address, what opening the store waits for is asked for while main.js is still
 * arriving, not once the start page has found the store: the store's full record, and every file of the screens
 * that open it. index.html runs sendEarlyStoreRequests (bundled with the early store list,
 * src/early-page-script.ts) after its own script has sent the group request, so that the group is asked for
 * first; the catalogue takes the record's request (src/app/start/early-requests.ts).
 */

/**
 * The modules opening a store's address waits for, in the order the start page needs them, by source path. What
 * loads once the store is shown (the address history, the screen changes) is left to then: each file asked for
 * early holds back the others over the few connections a browser opens to one host.
 */
export const STORE_ADDRESS_MODULES = ['src/app/addresses/address-opening.ts', 'src/app/tabs/tabs.page.ts'];
/** The product screen's module, loaded too at a product's address. */
export const PRODUCT_SCREEN_MODULE = 'src/pages/catalog/product-detail/product-detail.page.ts';

/** The store's path below the backend, as the catalogue asks for its full record. */
const STORE_RECORD_PATH = '/api/v1/entities/';

interface EarlySettings {
  environment?: { namehost?: string; redirect?: string };
}

/** The store or product the page's address names (below its base href); null at any other address. */
export function pageStoreAddress(win: Window = window): OpenedAddress | null {
  const address = parseStoreAddress(win.location.pathname, basePathOf(win.document.baseURI));
  return address === null || address.kind === 'start' ? null : address;
}

/**
 * At a store's address in a browser, sends the request for the store's record once config.json has arrived and the
 * group's request is out, then has the page fetch the store screens' files. Nothing at any other address, nor on
 * phones, whose files are on the device and whose address names no store.
 */
export function sendEarlyStoreRequests(win: Window = window): void {
  const address = isNativePlatform(win) ? null : pageStoreAddress(win);
  const configAnswer = win.appConfigAnswer;
  if (address === null || !configAnswer) {
    return;
  }
  const settings = configAnswer.then((answer) =>
    answer.ok ? (answer.clone().json() as Promise<EarlySettings>) : null,
  );
  win.appStoreRequest = Promise.all([settings, win.appGroupRequest])
    .then(([config]) => {
      const environment = config?.environment;
      if (!environment?.namehost || !environment.redirect) return null;
      const request = sendStoreRecordRequest(win, environment.namehost, environment.redirect, address.identity);
      for (const module of STORE_ADDRESS_MODULES) preloadModuleFiles(module, win.document);
      if (address.kind === 'product') preloadModuleFiles(PRODUCT_SCREEN_MODULE, win.document);
      return request;
    })
    .catch(() => null);
}

/** The GET the catalogue itself would send for the store's full record, with the backend's three headers. */
function sendStoreRecordRequest(win: Window, namehost: string, credential: string, identity: number): EarlyRequest {
  const url = namehost + STORE_RECORD_PATH + encodeURIComponent(String(identity));
  const headers = backendHeaderFields(credential);
  // The catalogue counts its time-out from this moment, not from when it takes the request over.
  const sentAt = win.performance.now();
  const answer = win.fetch(url, { headers });
  answer.catch(() => undefined);
  return { url, answer, sentAt };
}
