/*
 * Writes the seed objects into the SQLite tables, walking down from group to store to section,
 * product and option. Ids of cities, groups and stores come from the seed data, while those of
 * sections, products and option groups are taken from what `insertRow` returns and passed on to
 * the child rows. Array indexes are stored as positions, which preserves the order of the seed
 * lists. Within a store the catalogue must precede the discounts, since these name products whose
 * ids exist only after insertion.
 */
import type { DatabaseSync } from 'node:sqlite';
import { firstRow, inTransaction, insertRow, changeRows } from '../db/database.ts';
import { parseHourMinute, scheduleOptionId } from '../schedule/schedule-state.ts';
import { DON_PEPE } from './don-pepe.ts';
import { LARGE_STORE_GROUP } from './large-store.ts';
import { CITIES } from './places.ts';
import { QUIMBALETA } from './quimbaleta.ts';
import { SABORES_DEL_LITORAL } from './sabores-del-litoral.ts';
import type { PaymentCode, SeedDiscount, SeedGroup, SeedStore } from './seed-types.ts';
import { polygonText } from './zone-polygon.ts';

/**
 * Stored for each group as both the Play Store and the App Store version.
 */
export const APP_VERSION = '1.0.0';

/**
 * Keyed by plain string, so the compiler does not ask for an entry when `ServiceCode` gains a
 * value; add it here by hand.
 */
const SERVICE_DESCRIPTIONS: Record<string, string> = {
  DELIVERY: 'Envío a domicilio',
  'TAKE-AWAY': 'Retiro en el local',
};

/**
 * `group` ends up in the `attributetype` column, next to the fixed 'TYPE-OF-SERVICE' that services
 * get. The `PaymentCode` key makes a missing entry a compile error.
 */
const PAYMENT_ATTRIBUTES: Record<PaymentCode, { description: string; group: string }> = {
  'PAYMENT-CASH': { description: 'Efectivo', group: 'PAYMENT-AT-DELIVERY' },
  'PAYMENT-WITH-POSNET': { description: 'Tarjeta de débito o crédito con Posnet', group: 'PAYMENT-AT-DELIVERY' },
  'PAYMENT-WITH-QR-MP': { description: 'QR de Mercado Pago', group: 'PAYMENT-AT-DELIVERY' },
  'PAYMENT-CREDIT-CARD-MP': { description: 'Tarjeta de crédito o débito online', group: 'PAYMENT-ONLINE' },
};

export interface SeedOptions {
  largeStore: boolean;
  /**
   * Written unchanged into the payment configuration of each store that takes online card
   * payments.
   */
  mercadoPagoPublicKey: string;
}

/** Seeds the demo groups into an empty database, and the benchmark group when asked and not there yet. */
export function seedDatabase(db: DatabaseSync, options: SeedOptions): { seeded: boolean; largeStoreSeeded: boolean } {
  // Only `store_groups` is counted, so a single group row is enough to skip the demo data, cities
  // included.
  const empty = firstRow<{ count: number }>(db, 'SELECT COUNT(*) AS count FROM store_groups')?.count === 0;
  if (empty) {
    // Cities and all three groups share one `inTransaction` call. Were a partial seed to stay
    // behind, the next start would find a group, treat the database as filled and never add the
    // rest.
    inTransaction(db, () => {
      // Cities and areas go in first because stores refer to them by id.
      seedCities(db);
      for (const group of [QUIMBALETA, DON_PEPE, SABORES_DEL_LITORAL]) seedGroup(db, group, options);
    });
  }
  // Checked apart from `empty`, so the benchmark group can still be added to a database that was
  // seeded earlier without it. A second start finds the row and adds nothing.
  const hasLargeStore = firstRow(db, 'SELECT 1 FROM store_groups WHERE idgroup = ?', LARGE_STORE_GROUP.idgroup);
  const largeStoreSeeded = options.largeStore && !hasLargeStore;
  if (largeStoreSeeded) inTransaction(db, () => seedGroup(db, LARGE_STORE_GROUP, options));
  return { seeded: empty, largeStoreSeeded };
}

function seedCities(db: DatabaseSync): void {
  for (const city of CITIES) {
    insertRow(
      db,
      'INSERT INTO cities (idcity, name, countrycode, color) VALUES (?, ?, ?, ?)',
      city.idcity,
      city.name,
      city.countrycode,
      city.color,
    );
    for (const area of city.areas) {
      insertRow(db, 'INSERT INTO areas (idarea, name, idcity) VALUES (?, ?, ?)', area.idarea, area.name, city.idcity);
    }
  }
}

/**
 * Booleans are written as 1 or 0, since SQLite has no boolean type.
 */
function seedGroup(db: DatabaseSync, group: SeedGroup, options: SeedOptions): void {
  // The App Store number is derived from the group id: group 7 gets 1000000007.
  insertRow(
    db,
    `INSERT INTO store_groups (idgroup, name, typeapp, firebasetopic, forceloginmobile, multipleentities,
       playstoreversion, playstoreurl, applestoreversion, applestoreurl, color)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    group.idgroup,
    group.name,
    group.typeapp,
    group.firebasetopic,
    group.forceloginmobile ? 1 : 0,
    group.multipleentities ? 1 : 0,
    APP_VERSION,
    `https://play.google.com/store/apps/details?id=ar.com.${group.appSlug}.app`,
    APP_VERSION,
    `https://apps.apple.com/ar/app/${group.appSlug}/id${1000000000 + group.idgroup}`,
    group.color,
  );
  group.stores.forEach((store, position) => seedStore(db, group.idgroup, position, store, options));
}

/**
 * Fills the store's row and every table hanging from it. `position` is the store's index within
 * its group.
 */
function seedStore(db: DatabaseSync, idgroup: number, position: number, store: SeedStore, options: SeedOptions): void {
  const id = store.identity;
  insertRow(
    db,
    `INSERT INTO entities (identity, idgroup, position, name, slogan, street, streetnumber, latitude, longitude,
       idarea, shippinginformation, amountmin, color)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    id,
    idgroup,
    position,
    store.name,
    store.slogan,
    store.street,
    store.streetnumber,
    store.latitude,
    store.longitude,
    store.idarea,
    store.customShippingInfo ?? '',
    store.amountmin,
    store.color,
  );
  for (const idcity of store.cities)
    insertRow(db, 'INSERT INTO entity_cities (identity, idcity) VALUES (?, ?)', id, idcity);

  // Services, payments and the optional shipping entry share one running position. Two services
  // and three payments take 0 to 4, and a shipping entry would follow at 5.
  const attributes: [string, string, string | null][] = [
    ...store.services.map((code): [string, string, string] => [code, SERVICE_DESCRIPTIONS[code], 'TYPE-OF-SERVICE']),
    ...store.payments.map((code): [string, string, string] => [
      code,
      PAYMENT_ATTRIBUTES[code].description,
      PAYMENT_ATTRIBUTES[code].group,
    ]),
  ];
  // Tests for undefined, so an empty text still adds the attribute. The text itself is in the
  // `entities` row; this entry only marks that there is one, with no type.
  if (store.customShippingInfo !== undefined) attributes.push(['CUSTOM-SHIPPING-INFO', 'Costo de envío propio', null]);
  attributes.forEach(([name, description, attributetype], index) =>
    insertRow(
      db,
      'INSERT INTO entity_attributes (identity, position, name, description, attributetype) VALUES (?, ?, ?, ?, ?)',
      id,
      index,
      name,
      description,
      attributetype,
    ),
  );
  if (store.payments.includes('PAYMENT-CREDIT-CARD-MP')) {
    insertRow(
      db,
      'INSERT INTO entity_payment_configs (identity, attributename, publickey) VALUES (?, ?, ?)',
      id,
      'PAYMENT-CREDIT-CARD-MP',
      options.mercadoPagoPublicKey,
    );
  }
  // The zone id is computed from the store id: store 701 gets 7011 for its first zone and 7012 for
  // its second. Ids stay distinct for up to ten zones per store; an eleventh would be 7021, the
  // first zone of store 702.
  store.zones.forEach((zone, index) =>
    insertRow(
      db,
      `INSERT INTO delivery_zones (identitydeliveryzone, identity, position, name, shippingcost, polygondrawarray)
       VALUES (?, ?, ?, ?, ?, ?)`,
      id * 10 + index + 1,
      id,
      index,
      zone.name,
      zone.shippingcost,
      polygonText(zone.polygon),
    ),
  );
  store.contacts.forEach(([type, value], index) =>
    insertRow(
      db,
      'INSERT INTO entity_contacts (identity, position, contacttype, value) VALUES (?, ?, ?, ?)',
      id,
      index,
      type,
      value,
    ),
  );
  for (const [day, start, end] of store.hours) {
    // The results are dropped and the original text is stored. These calls matter only if they
    // throw, which stops the seeding before the row is written.
    parseHourMinute(start);
    parseHourMinute(end);
    insertRow(
      db,
      'INSERT INTO opening_hours (identity, dayofweek, starttime, endtime) VALUES (?, ?, ?, ?)',
      id,
      day,
      start,
      end,
    );
  }
  // Must run before the discounts, which need this map to turn product names into ids.
  const productIds = seedCatalogue(db, store);
  store.discounts.forEach((discount, index) => seedDiscount(db, store, index, discount, productIds));
  for (const item of store.news) {
    insertRow(
      db,
      'INSERT INTO news_items (identity, title, description, insertdate) VALUES (?, ?, ?, ?)',
      id,
      item.title,
      item.description,
      item.insertdate,
    );
  }
}

/** Inserts the sections, products and option groups; answers the product ids by name. */
function seedCatalogue(db: DatabaseSync, store: SeedStore): Map<string, number> {
  // One map per store, so equal names in different stores do not clash. Within a store a repeated
  // name keeps the id inserted last, and a discount would apply to that product alone.
  const productIds = new Map<string, number>();
  store.sections.forEach((section, sectionPosition) => {
    const idsection = insertRow(
      db,
      'INSERT INTO product_sections (identity, position, description, hasimage) VALUES (?, ?, ?, ?)',
      store.identity,
      sectionPosition,
      section.description,
      section.hasimage ? 1 : 0,
    );
    section.products.forEach((product, productPosition) => {
      const idproduct = insertRow(
        db,
        `INSERT INTO products (idproductsection, identity, position, name, description, price, imageid)
         VALUES (?, ?, ?, ?, ?, ?, '')`,
        idsection,
        store.identity,
        productPosition,
        product.name,
        product.description,
        product.price,
      );
      // The file name contains the product's own id, known only after the insert, hence the second
      // statement: product 12 gets "12.svg". Products without an image keep the empty `imageid`.
      if (product.withImage)
        changeRows(db, 'UPDATE products SET imageid = ? WHERE idproduct = ?', `${idproduct}.svg`, idproduct);
      productIds.set(product.name, idproduct);
      (product.optionGroups ?? []).forEach((group, groupPosition) => {
        // This `idgroup` is the new option group's id, unrelated to the store group's id used
        // elsewhere.
        const idgroup = insertRow(
          db,
          `INSERT INTO product_option_groups (idproduct, position, name, description, optional, quantity, grouptype)
           VALUES (?, ?, ?, ?, ?, ?, ?)`,
          idproduct,
          groupPosition,
          group.name,
          group.description,
          group.optional ? 1 : 0,
          group.quantity,
          group.type,
        );
        // An option that leaves them out counts as one unit and does not replace the base price.
        group.options.forEach((option, optionPosition) =>
          insertRow(
            db,
            `INSERT INTO product_options (idproductoptiongroup, position, name, price, quantityoption, modifiedtotal)
             VALUES (?, ?, ?, ?, ?, ?)`,
            idgroup,
            optionPosition,
            option.name,
            option.price,
            option.quantityoption ?? 1,
            option.modifiedtotal ? 1 : 0,
          ),
        );
      });
    });
  });
  return productIds;
}

/**
 * Turns the names and times of a discount into this store's ids, then writes one row. Optional
 * fields that are absent become NULL.
 */
function seedDiscount(
  db: DatabaseSync,
  store: SeedStore,
  position: number,
  discount: SeedDiscount,
  productIds: Map<string, number>,
): void {
  const items = discount.itemNames?.map((name) => {
    const idproduct = productIds.get(name);
    // An unknown name stops the whole seeding, so a typo in the seed data cannot silently yield a
    // discount without its product.
    if (idproduct === undefined)
      throw new Error(`Seed: discount "${discount.description}" names unknown product "${name}".`);
    return String(idproduct);
  });
  // The ids depend on the store as well as on service and time, so the same slot is worked out
  // anew for each store.
  const times = discount.timeSlots?.map(([service, time]) =>
    String(scheduleOptionId(store.identity, service, parseHourMinute(time))),
  );
  // Id lists are joined with semicolons, for example "12;13;14". An absent list gives NULL, but an
  // empty one gives an empty string.
  insertRow(
    db,
    `INSERT INTO discounts (identity, position, couponcode, description, markpromoas, discounttype, percentage, amountmin,
       conditionspayments, conditionstypeorder, conditionscustomers, conditionstime, conditionsitems, end_date)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    store.identity,
    position,
    discount.couponcode ?? null,
    discount.description,
    discount.markpromoas,
    discount.code,
    discount.percentage,
    discount.amountmin ?? null,
    discount.conditionspayments ?? null,
    discount.conditionstypeorder ?? null,
    discount.conditionscustomers ?? null,
    times ? times.join(';') : null,
    items ? items.join(';') : null,
    discount.endDate,
  );
}
