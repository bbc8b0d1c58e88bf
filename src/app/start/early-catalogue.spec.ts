/*
 * Draws the early catalogue into the test page's own document from made-up early answers and reads
 * the resulting elements back. Each test builds a window-like object with pageWith, awaits
 * drawEarlyCatalogue on it, then inspects the element or ends it through takeOverEarlyCatalogue.
 * The tests share one document, so the drawn element and the taken-over mark have to be cleared
 * between them: a mark left behind would make the next draw settle without drawing.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Entity, Group } from '../../services/records';
import { basePathOf } from '../addresses/store-address';
import { groupOf, groupStore } from '../../testing/start-page-test-bed';
import { drawEarlyCatalogue } from './early-catalogue';
import { earlyCatalogueShown, takeOverEarlyCatalogue } from './early-catalogue-takeover';

const centro = { idarea: 10, name: 'Centro' };
const open = { isopentoday: true, isopen: true, closefinished: false };
/** Store 1 as the group lists it: its name and schedule notice are the catalogue's. */
const listed: Entity = {
  ...groupStore(1, centro),
  name: 'Quimbaleta Centro',
  basepathimage: 'img/entities/1',
  scheduledata: { message: 'Abierto ahora', messagesecondary: 'Horario de hoy: 11:00 a 23:00', status: open },
};
const stores = [listed, groupStore(2, centro)];
/** The folder the test page is served from, below which store addresses live. */
const basePath = basePathOf(document.baseURI);
/**
 * The theme ends up as a class on the catalogue's root element.
 */
const config = { group: { idgroup: '5', typeapp: 'simple', theme: 'theme-blue-yellow' } };

const product = (idproduct: number, imageid: string | null = `${idproduct}.jpg`) => ({
  idproduct,
  name: `Producto ${idproduct}`,
  description: `Descripción ${idproduct}`,
  price: 100 * idproduct,
  imageid,
});

/** Store 1's full record: with discounts, two delivery zones, a minimum and eleven products in three sections. */
function fullRecord(changes: Partial<Entity> = {}): Entity {
  // `changes` is spread last, so a test replaces whole fields: `{ identity: 2 }` turns this into
  // another store's record and keeps the sections. The name differs from the listed one, so a
  // title taken from this record would fail the title check.
  return {
    ...groupStore(1, centro),
    name: 'not the catalogue title',
    entitydiscounts: [{ iddiscount: 1 }],
    entitydeliveryzones: [zone(0), zone(50)],
    amountmin: 8000,
    entitysections: [
      {
        idproductsection: 10,
        description: 'Pizzas',
        hasimage: true,
        pathfullimage: 'img/sections/10.jpg',
        sectionproducts: [1, 2, 3, 4, 5, 6].map((id) => product(id)),
      },
      {
        idproductsection: 20,
        description: 'Bebidas',
        hasimage: false,
        sectionproducts: [product(7, null), product(8), product(9), product(10)],
      },
      { idproductsection: 30, description: 'Postres', hasimage: false, sectionproducts: [product(11)] },
    ],
    ...changes,
  } as Entity;
}

/**
 * For the group and the store, null means the page sent no request; a field left out gets
 * pageWith's default, since destructuring defaults apply to undefined only.
 */
interface EarlyPage {
  group?: Group | Response | null;
  store?: Entity | Response | Error | null;
  native?: boolean;
  pathname?: string;
}

/**
 * The cost doubles as the zone's id, so zones of one record need different costs. fullRecord,
 * though written above, is called only after this constant has been set.
 */
const zone = (shippingcost: number) => ({ identitydeliveryzone: shippingcost, shippingcost, polygondrawarray: '' });
const json = (body: unknown) => new Response(JSON.stringify(body));
const envelope = (data: unknown) => json({ success: 1, data });

/** The window of a page whose index.html asked early for config.json, the group and the store's record. */
function pageWith({ group = groupOf(stores), store = fullRecord(), native = false, pathname }: EarlyPage = {}) {
  // Turns a body into what the page would hold: null becomes no request, an Error an answer that
  // rejects, a Response passes as it is, and a group or store is wrapped in a successful envelope.
  // drawEarlyCatalogue reads only the answer, so the address plays no part here.
  const request = (url: string, body: Group | Entity | Response | Error | null) =>
    Promise.resolve(
      body === null
        ? null
        : {
            url,
            answer:
              body instanceof Error
                ? Promise.reject(body)
                : Promise.resolve(body instanceof Response ? body : envelope(body)),
          },
    );
  // The real document is passed, so the catalogue lands where catalogue() looks for it. The mode
  // in the query goes with the `early-catalogue-ios` class expected below.
  return {
    document,
    location: { pathname: pathname ?? `${basePath}local/1`, search: '?ionic:mode=ios' },
    navigator: { userAgent: 'Chrome', maxTouchPoints: 0 },
    setTimeout,
    Capacitor: native ? { isNativePlatform: () => true } : undefined,
    appConfigAnswer: Promise.resolve(json(config)),
    appGroupRequest: request('http://demo/api/v2/groups/5', group),
    appStoreRequest: request('http://demo/api/v1/entities/1', store),
  } as unknown as Window;
}

function catalogue(): HTMLElement | null {
  return document.getElementById('early-catalogue');
}

/**
 * Answers the texts in document order. With nothing drawn it throws, so it is for use after a draw
 * that succeeded.
 */
const texts = (selector: string) => [...catalogue()!.querySelectorAll(selector)].map((element) => element.textContent);

describe("the store's catalogue drawn before the app starts, at its address", () => {
  // Another file's start page may have taken over in this document before.
  beforeEach(() => document.documentElement.removeAttribute('data-early-catalogue-taken-over'));

  // The takeover removes the element but also sets the mark, so the mark has to be removed after
  // it, not before.
  afterEach(() => {
    takeOverEarlyCatalogue();
    document.documentElement.removeAttribute('data-early-catalogue-taken-over');
  });

  it("draws the store's toolbars, tabs, cards and first products from the early answers", async () => {
    await drawEarlyCatalogue(pageWith());

    expect(earlyCatalogueShown()).toBe(true);
    expect(catalogue()?.className).toBe('early-catalogue early-catalogue-ios theme-blue-yellow');
    // Two toolbars carry the title: the store's above the tabs and the catalogue's below them.
    expect(texts('.early-title')).toEqual(['Quimbaleta Centro', 'Quimbaleta Centro']);
    expect(texts('.early-text-button')).toEqual(['CAMBIAR', 'SUCURSAL']);
    expect(texts('.early-tab')).toEqual(['Menú', 'Información', 'Novedades']);
    expect(texts('.early-tab-selected')).toEqual(['Menú']);
    expect(texts('.schedule-message')).toEqual(['Abierto ahora', 'Horario de hoy: 11:00 a 23:00']);
    // The schedule's label has the class `early-label` too and is excluded, as its texts are
    // checked above. Zones costing 0 and 50 give the text about zones instead of a single price.
    expect(texts('.early-label:not(.early-schedule)')).toEqual([
      'Ver descuentos!',
      'Costo de envío según zona.',
      'Minimo $8000',
    ]);
    // The empty third text is the caret's span.
    expect(texts('.section-filter-placeholder span')).toEqual(['Mostrar categorias', 'Todas', '']);
    // Eight products: the first section's six and two of the next; a third section is not drawn.
    expect(texts('.section-title')).toEqual(['Pizzas', 'Bebidas']);
    const rows = [...catalogue()!.querySelectorAll<HTMLElement>('.catalogue-product')];
    // With the limit of 8, the first section gives 6 products, the second is cut to 8 - 6 = 2, and
    // the loop stops before the third. Dataset values are strings, hence String(id).
    expect(rows.map((row) => [row.querySelector('.product-name')?.textContent, row.dataset['idproduct']])).toEqual(
      [1, 2, 3, 4, 5, 6, 7, 8].map((id) => [`Producto ${id}`, String(id)]),
    );
    expect(rows[0].querySelector('.product-price')?.textContent).toBe('$100');
    expect(rows[0].querySelector('img')?.getAttribute('src')).toBe('img/entities/1/products/thumbnail/1.jpg');
    // Row 6 is product 7, whose imageid is null.
    expect(rows[6].querySelector('img')).toBeNull();
    // A section's picture, whose height is known only once loaded, is left to the app.
    expect(catalogue()?.querySelector('.section-image')).toBeNull();
  });

  it("leaves out what the store has not, as the catalogue does, and writes the backend's texts as text", async () => {
    const store = fullRecord({ entitydiscounts: [], entitydeliveryzones: [zone(0)], amountmin: 0 });
    const only = {
      ...listed,
      name: '<img src=x onerror="alert(1)">',
      scheduledata: { message: '', messagesecondary: '', status: { ...open, isopen: false } },
    };
    await drawEarlyCatalogue(pageWith({ group: groupOf([only], { multipleentities: false }), store }));

    // Had the name been parsed as markup, the title's text would be empty, since an img element
    // holds no text.
    expect(texts('.early-title')).toEqual(['<img src=x onerror="alert(1)">', '<img src=x onerror="alert(1)">']);
    // A store opened directly has no store to change to: its catalogue offers a refresh instead.
    expect(texts('.early-text-button')).toEqual([]);
    expect(catalogue()?.querySelectorAll('.early-end-icon')).toHaveLength(1);
    expect(catalogue()?.querySelector('.schedule-message')).toBeNull();
    // No discounts and a minimum of 0 each drop their label; the shipping text stays, and for a
    // single zone costing 0 it says delivery is free.
    expect(texts('.early-label')).toEqual(['Costo de envío : Gratis']);
  });

  it.each<{ case: string; page: EarlyPage }>([
    { case: 'a store of another group', page: { group: groupOf([stores[1]]) } },
    { case: 'a record of another store', page: { store: fullRecord({ identity: 2 }) } },
    { case: 'a store the backend does not know', page: { store: json({ success: 0, data: null }) } },
    { case: 'a store request that failed', page: { store: new Response('', { status: 500 }) } },
    { case: 'no answer to the store request', page: { store: new TypeError('Failed to fetch') } },
    { case: 'no store request', page: { store: null } },
    { case: 'no group request (a multi-city build)', page: { group: null } },
    { case: 'a phone', page: { native: true } },
    { case: 'the store list', page: { pathname: basePath } },
  ])('draws nothing for $case', async ({ page }) => {
    // A failed answer has to end as null inside the drawing: if it rejected instead, this await
    // would fail the test.
    await drawEarlyCatalogue(pageWith(page));
    expect(earlyCatalogueShown()).toBe(false);
  });

  it('keeps the product tapped for the catalogue, which takes over once', async () => {
    await drawEarlyCatalogue(pageWith());
    // The click lands on the name inside the row and bubbles up to the listener on the catalogue,
    // which finds the row with closest. Row 7 is product 8 of section 20, kept as `8/20` and split
    // back into numbers by the takeover.
    catalogue()!
      .querySelectorAll<HTMLElement>('.catalogue-product')[7]
      .querySelector<HTMLElement>('.product-name')!
      .click();

    expect(takeOverEarlyCatalogue()).toEqual({ idproduct: 8, idproductsection: 20 });
    expect(earlyCatalogueShown()).toBe(false);
    expect(takeOverEarlyCatalogue()).toBeNull();
  });

  it("keeps no tap at a product's address, whose product opens by itself, and draws nothing once taken over", async () => {
    await drawEarlyCatalogue(pageWith({ pathname: `${basePath}local/1/producto/3` }));
    expect(earlyCatalogueShown()).toBe(true);
    // The click listener is added only at a store's own address, so this click leaves nothing
    // behind.
    catalogue()!.querySelector<HTMLElement>('.catalogue-product')!.click();
    expect(takeOverEarlyCatalogue()).toBeNull();

    // The takeover just above left its mark on the document, and that alone stops this draw.
    await drawEarlyCatalogue(pageWith());
    expect(earlyCatalogueShown()).toBe(false);
  });
});
