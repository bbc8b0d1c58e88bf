import { SERVICE_DELIVERY, SERVICE_LABELS, SERVICE_TAKE_AWAY } from '../../domain/service-codes';
import { isNativePlatform } from '../../platform/native-platform';
import { logoPath } from '../../services/logo-path';
import type { Entity, Envelope, Group } from '../../services/records';
import type { EarlyRequest } from './early-requests';
import { pageStoreAddress } from './early-store-address';
import { offersService } from './store-services';

/**
 * The store list drawn from index.html's early group answer while main.js is still arriving: plain elements styled as
 * the store start page's rows (src/theme/store-rows.scss), over the app, below its toolbar. index.html
 * runs drawEarlyStoreList (scripts/finish-web-build.mjs inlines src/early-page-script.ts); the start page takes
 * the list over with takeOverEarlyStoreList once it has drawn its own rows, and opens the store tapped meanwhile.
 * The two meet only in the page: the list's element, and the store tapped, kept on it. Nothing is drawn on phones,
 * which check the installed version before showing any list, nor at a store's address, nor for a group whose only
 * store opens directly, nor once the start page has taken over.
 */
const LIST_ID = 'early-store-list';
/** Set on the document element by the start page when it takes over: a list arriving later is not drawn. */
const TAKEN_OVER = 'data-early-store-list-taken-over';

export type IonicMode = 'ios' | 'md';

/**
 * How long the app's start-up waits for the early screen (this list, or at a store's address the catalogue of
 * early-catalogue.ts) at most. Where main.js arrives before the answers (files from the device), the start-up's long
 * tasks would otherwise hold the screen's own short work back until the app has drawn its own anyway.
 */
export const EARLY_SCREEN_WAIT_MS = 400;

declare global {
  interface Window {
    /** index.html's drawing of the early screen: settles once drawn, or once there is none to draw. */
    appEarlyScreen?: Promise<void>;
  }
}

/** Settles once index.html's early screen is drawn or given up, or after `EARLY_SCREEN_WAIT_MS`, whichever comes first. */
export function earlyScreenSettled(win: Window = window): Promise<void> {
  const drawing = win.appEarlyScreen;
  if (!drawing) {
    return Promise.resolve();
  }
  return Promise.race([drawing, new Promise<void>((later) => win.setTimeout(later, EARLY_SCREEN_WAIT_MS))]);
}

/**
 * Draws the list once the early answers are in (config.json for the theme, the group for the stores); reads copies
 * of them, so that the app still reads the answers themselves. Settles without drawing when either is missing,
 * failed, or not a group with several stores.
 */
export async function drawEarlyStoreList(win: Window = window): Promise<void> {
  const configAnswer = win.appConfigAnswer;
  const groupRequest = win.appGroupRequest;
  // At a store's address the store opens over the list at once: drawn now, it would only flash.
  if (!configAnswer || !groupRequest || isNativePlatform(win) || pageStoreAddress(win) !== null) {
    return;
  }
  const config = readEarlyAnswer<{ group?: { theme?: string } }>(configAnswer);
  const envelope = groupRequest.then((request: EarlyRequest | null) =>
    request ? readEarlyAnswer<Envelope<Group>>(request.answer) : null,
  );
  const [settings, answer] = await Promise.all([config, envelope.catch(() => null)]);
  const group = answer?.data;
  const stores = group?.entities ?? [];
  const page = win.document;
  if (!group?.multipleentities || stores.length === 0 || page.documentElement.hasAttribute(TAKEN_OVER)) {
    return;
  }
  const element = storeList(page, stores, ionicMode(win), settings?.group?.theme ?? '');
  element.addEventListener('click', (event) => {
    const row = (event.target as Element).closest<HTMLElement>('[data-identity]');
    if (row) element.dataset['chosen'] = row.dataset['identity'];
  });
  while (!page.body) {
    // index.html's body is parsed long before an answer arrives; should it not be, the list waits for it.
    await new Promise((later) => win.setTimeout(later, 10));
  }
  page.body.append(element);
}

/** Whether the early list is on the screen. */
export function earlyStoreListShown(page: Document = document): boolean {
  return page.getElementById(LIST_ID) !== null;
}

/**
 * The start page takes over: the early list is removed (and none is drawn later), and the store tapped on it is
 * answered; null when none was.
 */
export function takeOverEarlyStoreList(page: Document = document): number | null {
  page.documentElement.setAttribute(TAKEN_OVER, '');
  const element = page.getElementById(LIST_ID);
  const chosen = element?.dataset['chosen'];
  element?.remove();
  return chosen === undefined ? null : Number(chosen);
}

/**
 * The mode Ionic will give its components: the "ionic:mode" address setting when it names one, otherwise iOS on
 * iPhones and iPads (iPads may present themselves as a Mac with a touch screen), Material Design elsewhere.
 */
export function ionicMode(win: Window): IonicMode {
  const asked = new URLSearchParams(win.location.search).get('ionic:mode');
  if (asked === 'ios' || asked === 'md') {
    return asked;
  }
  const agent = win.navigator.userAgent;
  const iPad = /Macintosh/.test(agent) && win.navigator.maxTouchPoints > 1;
  return /iPhone|iPad|iPod/.test(agent) || iPad ? 'ios' : 'md';
}

/** A copy of an early answer's JSON body, so that the app still reads the answer itself; null when it failed. */
export async function readEarlyAnswer<T>(answer: Promise<Response>): Promise<T | null> {
  const response = await answer.catch(() => null);
  if (!response?.ok) {
    return null;
  }
  return (await response
    .clone()
    .json()
    .catch(() => null)) as T | null;
}

/** The area filter's place and one row per store, as the start page draws them. */
function storeList(page: Document, stores: readonly Entity[], mode: IonicMode, theme: string): HTMLElement {
  const element = page.createElement('div');
  element.id = LIST_ID;
  element.className = `${LIST_ID} ${LIST_ID}-${mode} ${theme}`;
  const filter = page.createElement('div');
  filter.className = 'area-filter-placeholder';
  filter.textContent = 'Filtrar por localidad';
  const rows = page.createElement('div');
  rows.className = 'store-rows';
  rows.append(...stores.map((store) => storeRow(page, store)));
  element.append(filter, rows);
  return element;
}

function storeRow(page: Document, store: Entity): HTMLElement {
  const row = page.createElement('button');
  row.type = 'button';
  row.className = 'store-row';
  row.dataset['identity'] = String(store.identity);
  const thumbnail = page.createElement('span');
  thumbnail.className = 'store-logo';
  const logo = logoPath(store.entityimages);
  if (logo !== null) {
    const image = page.createElement('img');
    image.src = logo;
    image.alt = '';
    thumbnail.append(image);
  }
  const text = page.createElement('span');
  text.className = 'store-text';
  const services = line(page, 'p', '');
  services.className = 'store-services';
  for (const code of [SERVICE_DELIVERY, SERVICE_TAKE_AWAY]) {
    if (offersService(store, code)) services.append(line(page, 'span', SERVICE_LABELS.get(code) ?? code));
  }
  text.append(
    line(page, 'h2', store.name ?? ''),
    line(page, 'p', `${store.street ?? ''} ${store.streetnumber ?? ''}`),
    line(page, 'p', store.area?.name ?? ''),
    services,
  );
  row.append(thumbnail, text);
  return row;
}

function line(page: Document, tag: string, content: string): HTMLElement {
  const element = page.createElement(tag);
  element.textContent = content;
  return element;
}
