import {
  cash,
  chevronForward,
  eye,
  informationCircle,
  menuOutline,
  menuSharp,
  refresh,
  restaurant,
  search,
} from 'ionicons/icons';
import { shippingInformation } from '../../domain/entity-config';
import { completeStore } from '../../domain/full-store';
import { isNativePlatform } from '../../platform/native-platform';
import { productThumbnailPath } from '../../services/product-thumbnail-path';
import type { Entity, Envelope, Group, Product, Section } from '../../services/records';
import { STORE_TABS } from '../tabs/store-tabs';
import type { EarlyRequest } from './early-requests';
import { pageStoreAddress } from './early-store-address';
import { CATALOGUE_ID, TAKEN_OVER } from './early-catalogue-takeover';
import { type IonicMode, ionicMode, readEarlyAnswer } from './early-store-list';

/**
 * At a store's address, the store's catalogue drawn from index.html's early answers while main.js is still arriving:
 * the store's toolbar and tabs, the catalogue's toolbar, its cards, search field, category filter and first
 * products, as plain elements in the geometry of the catalogue (src/theme/early-catalogue.scss), over the app.
 * index.html runs drawEarlyCatalogue (src/early-page-script.ts); the catalogue takes over with
 * takeOverEarlyCatalogue (early-catalogue-takeover.ts) once it has drawn its own products, and opens the product
 * tapped meanwhile. Nothing is drawn on phones, in multi-city groups (whose group index.html does not ask for), for
 * a store that is not the group's, nor once the catalogue has taken over.
 */
/** Products drawn: more than a phone's screen shows below the catalogue's cards. */
const PRODUCTS_DRAWN = 8;

/**
 * Draws the catalogue once the early answers are in (config.json for the theme, the group to know the store is
 * one of its stores, the store's full record for the catalogue); reads copies of them, so that the app still reads
 * the answers themselves. Settles without drawing when one is missing or failed.
 */
export async function drawEarlyCatalogue(win: Window = window): Promise<void> {
  const address = isNativePlatform(win) ? null : pageStoreAddress(win);
  const { appConfigAnswer, appGroupRequest, appStoreRequest } = win;
  if (address === null || !appConfigAnswer || !appGroupRequest || !appStoreRequest) {
    return;
  }
  const answerOf = <T>(request: Promise<EarlyRequest | null>) =>
    request.then((sent) => (sent ? readEarlyAnswer<T>(sent.answer) : null)).catch(() => null);
  const [settings, groupAnswer, storeAnswer] = await Promise.all([
    readEarlyAnswer<{ group?: { theme?: string } }>(appConfigAnswer),
    answerOf<Envelope<Group>>(appGroupRequest),
    answerOf<Envelope<Entity>>(appStoreRequest),
  ]);
  const group = groupAnswer?.data;
  const record = storeAnswer?.data;
  const summary = group?.entities?.find((entity) => entity.identity === address.identity);
  const page = win.document;
  if (!group || !summary || record?.identity !== address.identity || page.documentElement.hasAttribute(TAKEN_OVER)) {
    return;
  }
  // The store as the catalogue shows it: the group's record of it, completed with its full record.
  const store = { ...summary };
  completeStore(store, record);
  const element = catalogue(page, store, !!group.multipleentities, ionicMode(win), settings?.group?.theme ?? '');
  if (address.kind === 'store') {
    // At a product's address the product opens by itself; at a store's, the product tapped opens once it can.
    element.addEventListener('click', (event) => {
      const row = (event.target as Element).closest<HTMLElement>('[data-idproduct]');
      if (row) element.dataset['chosen'] = `${row.dataset['idproduct']}/${row.dataset['idproductsection']}`;
    });
  }
  while (!page.body) {
    await new Promise((later) => win.setTimeout(later, 10));
  }
  page.body.append(element);
}

function catalogue(
  page: Document,
  store: Entity,
  multipleentities: boolean,
  mode: IonicMode,
  theme: string,
): HTMLElement {
  const element = part(page, 'div', `${CATALOGUE_ID} ${CATALOGUE_ID}-${mode} ${theme}`);
  element.id = CATALOGUE_ID;
  element.setAttribute('aria-busy', 'true');
  const name = store.name ?? '';
  const menu = mode === 'ios' ? menuOutline : menuSharp;
  element.append(
    toolbar(page, menu, name, multipleentities ? textButton(page, 'CAMBIAR') : null),
    tabBar(page),
    toolbar(page, menu, name, multipleentities ? textButton(page, 'SUCURSAL') : icon(page, refresh, 'early-end-icon')),
    content(page, store, mode),
  );
  return element;
}

function toolbar(page: Document, menu: string, title: string, end: HTMLElement | null): HTMLElement {
  const bar = part(page, 'div', 'early-toolbar');
  const menuButton = part(page, 'span', 'early-menu-button');
  menuButton.append(icon(page, menu));
  bar.append(menuButton, part(page, 'span', 'early-title', title));
  const buttons = part(page, 'span', 'early-buttons');
  if (end) buttons.append(end);
  bar.append(buttons);
  return bar;
}

function textButton(page: Document, label: string): HTMLElement {
  return part(page, 'span', 'early-text-button', label);
}

function tabBar(page: Document): HTMLElement {
  const icons: Record<string, string> = { restaurant, 'information-circle': informationCircle, eye };
  const bar = part(page, 'div', 'early-tab-bar');
  bar.append(
    ...STORE_TABS.map((tab, index) => {
      const button = part(page, 'span', index === 0 ? 'early-tab early-tab-selected' : 'early-tab');
      button.append(icon(page, icons[tab.icon] ?? ''), part(page, 'span', 'early-tab-label', tab.title));
      return button;
    }),
  );
  return bar;
}

function content(page: Document, store: Entity, mode: IonicMode): HTMLElement {
  const body = part(page, 'div', 'early-content');
  const schedule = store.scheduledata;
  if (schedule?.message) {
    const label = part(page, 'span', 'early-label early-schedule');
    for (const line of [schedule.message, schedule.messagesecondary ?? '']) {
      const paragraph = part(page, 'p', 'schedule-message');
      paragraph.append(part(page, 'strong', '', line));
      label.append(paragraph);
    }
    body.append(card(page, [item(page, [icon(page, informationCircle, 'early-start-icon early-warning'), label])]));
  }
  if ((store.entitydiscounts ?? []).length > 0) {
    const parts = [icon(page, cash, 'early-start-icon'), part(page, 'span', 'early-label', 'Ver descuentos!')];
    if (mode === 'ios') parts.push(icon(page, chevronForward, 'early-detail-icon'));
    body.append(card(page, [item(page, parts)]));
  }
  const terms = part(page, 'div', 'early-list');
  terms.append(item(page, [part(page, 'span', 'early-label early-wrap', shippingInformation(store))]));
  if ((store.amountmin ?? 0) > 0) {
    terms.append(item(page, [part(page, 'span', 'early-label', 'Minimo $' + store.amountmin)]));
  }
  body.append(card(page, [terms]), searchField(page), card(page, [item(page, [filterPlaceholder(page)])]));
  body.append(...sectionCards(page, store));
  return body;
}

function searchField(page: Document): HTMLElement {
  const field = part(page, 'div', 'home-search');
  const input = part(page, 'span', 'home-search-input early-placeholder', 'Buscar en el menú');
  field.append(icon(page, search, 'home-search-icon'), input);
  return field;
}

function filterPlaceholder(page: Document): HTMLElement {
  const filter = part(page, 'div', 'section-filter-placeholder');
  filter.append(
    part(page, 'span', '', 'Mostrar categorias'),
    part(page, 'span', 'section-filter-value', 'Todas'),
    part(page, 'span', 'section-filter-caret'),
  );
  return filter;
}

/** The first sections' cards, up to the products a screen can show. */
function sectionCards(page: Document, store: Entity): HTMLElement[] {
  const cards: HTMLElement[] = [];
  let drawn = 0;
  for (const section of store.entitysections ?? []) {
    if (drawn >= PRODUCTS_DRAWN) break;
    const products = (section.sectionproducts ?? []).slice(0, PRODUCTS_DRAWN - drawn);
    drawn += products.length;
    cards.push(sectionCard(page, store, section, products));
  }
  return cards;
}

function sectionCard(page: Document, store: Entity, section: Section, products: readonly Product[]): HTMLElement {
  const divider = part(page, 'div', 'early-divider');
  divider.append(part(page, 'h2', 'section-title', section.description ?? ''));
  // The section's picture is left to the app: its height is known only once it has loaded, and the products below
  // it would move when it came. They stand where the app's catalogue draws them while its picture is coming.
  const parts: HTMLElement[] = [divider];
  for (const product of products) {
    const row = part(page, 'button', 'catalogue-product');
    row.setAttribute('type', 'button');
    row.dataset['idproduct'] = String(product.idproduct);
    row.dataset['idproductsection'] = String(section.idproductsection);
    if (product.imageid) {
      row.append(image(page, productThumbnailPath(store.basepathimage ?? '', product.imageid), 'product-thumbnail'));
    }
    const text = part(page, 'span', 'product-text');
    text.append(
      part(page, 'span', 'product-name', product.name ?? ''),
      part(page, 'span', 'product-description', product.description ?? ''),
    );
    row.append(text, part(page, 'span', 'product-price', '$' + product.price));
    parts.push(row);
  }
  return card(page, parts, 'early-section');
}

function card(page: Document, parts: readonly HTMLElement[], extra = ''): HTMLElement {
  const element = part(page, 'div', extra ? `early-card ${extra}` : 'early-card');
  element.append(...parts);
  return element;
}

function item(page: Document, parts: readonly HTMLElement[]): HTMLElement {
  const element = part(page, 'div', 'early-item');
  element.append(...parts);
  return element;
}

function image(page: Document, source: string, className: string): HTMLElement {
  const element = page.createElement('img');
  element.className = className;
  element.src = source;
  element.alt = '';
  return element;
}

/** One of Ionic's icons, drawn from its SVG as ion-icon draws it. */
function icon(page: Document, dataUrl: string, className = ''): HTMLElement {
  const element = part(page, 'span', className ? `early-icon ${className}` : 'early-icon');
  element.setAttribute('aria-hidden', 'true');
  // The icon's own markup, from Ionic's package: no outside input reaches it.
  element.innerHTML = dataUrl.slice(dataUrl.indexOf(',') + 1);
  return element;
}

function part(page: Document, tag: string, className: string, text?: string): HTMLElement {
  const element = page.createElement(tag);
  if (className) element.className = className;
  if (text !== undefined) element.textContent = text;
  return element;
}
