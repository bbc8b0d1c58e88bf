/*
 * Assembles store records from the entity row and its related tables. The full form starts from
 * the summary and adds catalogue, payment, delivery, discount, contact and hours data, so a change
 * to the summary shows in both. Services have no query of their own: they are the attributes whose
 * names appear in SERVICE_CODES, and together with the opening hours and the clock they feed the
 * schedule state. The builders take a row already found, so an unknown store has to be handled
 * right after storeRow.
 */
import type { DatabaseSync } from 'node:sqlite';
import type { BackendContext } from '../backend-context.ts';
import { allRows, firstRow } from '../db/database.ts';
import { storeBasePath, storeImagePath } from '../images/image-paths.ts';
import { computeScheduleState, type OpeningHours, type ScheduleState } from '../schedule/schedule-state.ts';
import { addDays, dayOfWeek, formatLocalDateTime, type WallTime } from '../schedule/wall-time.ts';
import { storeSections, type SectionRecord } from './catalogue-records.ts';
import { storeDiscounts, type DiscountRecord } from './discount-records.ts';
import { areaById, citiesOfStore, type AreaRecord, type CityRecord } from './place-records.ts';

/**
 * An attribute with one of these names counts as a service the store offers; the match is exact,
 * letter case included.
 */
export const SERVICE_CODES = ['DELIVERY', 'TAKE-AWAY'];

export interface StoreRow {
  identity: number;
  idgroup: number;
  name: string;
  slogan: string;
  street: string;
  streetnumber: string;
  latitude: number;
  longitude: number;
  idarea: number;
  shippinginformation: string;
  amountmin: number;
  color: string;
}

export interface EntityAttributeRecord {
  name: string;
  description: string;
  /**
   * Null when the attribute row has no type, instead of an object with a null name.
   */
  attributetype: { name: string } | null;
}

/** The summary form of a store, as listed inside its group. */
export interface StoreSummary {
  identity: number;
  name: string;
  slogan: string;
  street: string;
  streetnumber: string;
  latitude: number;
  longitude: number;
  area: AreaRecord;
  entityimages: { name: string; path: string }[];
  entitycities: { city: CityRecord }[];
  attributesbuilder: { typeofserviceorder: { name: string }[] };
  entityattributes: EntityAttributeRecord[];
  shippinginformation: string;
  basepathimage: string;
  scheduledata: ScheduleState;
}

/** Both forms in one record, as the store is loaded by id. */
export interface StoreFull extends StoreSummary {
  amountmin: number;
  entitysections: SectionRecord[];
  entitypaymentconfigs: { attributename: string; publickey: string }[];
  entitydeliveryzones: { identitydeliveryzone: number; name: string; shippingcost: number; polygondrawarray: string }[];
  entitydiscounts: DiscountRecord[];
  entitycontacts: { value: string; contacttype: { name: string } }[];
  entityschedules: { dayofweek: number; starttime: string; endtime: string }[];
}

export function storeRow(db: DatabaseSync, identity: number): StoreRow | undefined {
  return firstRow<StoreRow>(db, 'SELECT * FROM entities WHERE identity = ?', identity);
}

export function storeAttributes(db: DatabaseSync, identity: number): EntityAttributeRecord[] {
  return allRows<{ name: string; description: string; attributetype: string | null }>(
    db,
    'SELECT name, description, attributetype FROM entity_attributes WHERE identity = ? ORDER BY position',
    identity,
  ).map((row) => ({
    name: row.name,
    description: row.description,
    attributetype: row.attributetype === null ? null : { name: row.attributetype },
  }));
}

/** The service codes the store offers, in its order. */
export function storeServices(db: DatabaseSync, identity: number): string[] {
  // Filtering keeps the position order of the attributes, and a store without service attributes
  // yields an empty list.
  return storeAttributes(db, identity)
    .map((attribute) => attribute.name)
    .filter((name) => SERVICE_CODES.includes(name));
}

/**
 * Renames the time columns to the start and end of OpeningHours. A day may have several ranges,
 * which the sort orders by start time.
 */
export function openingHours(db: DatabaseSync, identity: number): OpeningHours[] {
  return allRows<{ dayofweek: number; starttime: string; endtime: string }>(
    db,
    'SELECT dayofweek, starttime, endtime FROM opening_hours WHERE identity = ? ORDER BY dayofweek, starttime',
    identity,
  ).map((row) => ({ dayofweek: row.dayofweek, start: row.starttime, end: row.endtime }));
}

/** The schedule state now; with the time options of the rest of today when `withOptions`. */
export function storeScheduleState(context: BackendContext, identity: number, withOptions: boolean): ScheduleState {
  const { db, clock } = context;
  return computeScheduleState(
    identity,
    storeServices(db, identity),
    openingHours(db, identity),
    clock.now(),
    withOptions,
  );
}

/** Opening hours as date-times of the current week (Monday to Sunday), local time without offset. */
function weekSchedules(hours: OpeningHours[], now: WallTime): StoreFull['entityschedules'] {
  const today = dayOfWeek(now);
  return hours.map((range) => {
    // The offset may be negative, which goes back to an earlier day of the same week. If today is
    // 3, a range for day 5 lands two days ahead and one for day 1 two days back. The stored days
    // must use the same numbering as dayOfWeek.
    const date = addDays(now, range.dayofweek - today);
    // Expects two-digit hours and minutes: '09:30' gives hour 9 from its first two characters and
    // minute 30 from the fourth and fifth. Anything after the minutes is ignored and the seconds
    // are set to 0.
    const at = (time: string): string =>
      formatLocalDateTime({ ...date, hour: Number(time.slice(0, 2)), minute: Number(time.slice(3, 5)), second: 0 });
    return { dayofweek: range.dayofweek, starttime: at(range.start), endtime: at(range.end) };
  });
}

/**
 * Throws through areaById when the store's area cannot be found; a group record that includes such
 * a store then fails as a whole.
 */
export function storeSummary(context: BackendContext, row: StoreRow): StoreSummary {
  const { db, publicUrl } = context;
  // Loaded once and used twice below: whole as entityattributes, and filtered to the service codes
  // for typeofserviceorder.
  const attributes = storeAttributes(db, row.identity);
  return {
    identity: row.identity,
    name: row.name,
    slogan: row.slogan,
    street: row.street,
    streetnumber: row.streetnumber,
    latitude: row.latitude,
    longitude: row.longitude,
    area: areaById(db, publicUrl, row.idarea),
    entityimages: [
      { name: 'Logo', path: storeImagePath(publicUrl, row.identity, 'logo') },
      { name: 'Header', path: storeImagePath(publicUrl, row.identity, 'header') },
      { name: 'Header-mobile', path: storeImagePath(publicUrl, row.identity, 'header-mobile') },
    ],
    entitycities: citiesOfStore(db, publicUrl, row.identity),
    attributesbuilder: {
      typeofserviceorder: attributes.filter((a) => SERVICE_CODES.includes(a.name)).map((a) => ({ name: a.name })),
    },
    entityattributes: attributes,
    shippinginformation: row.shippinginformation,
    basepathimage: storeBasePath(publicUrl, row.identity),
    scheduledata: storeScheduleState(context, row.identity, false),
  };
}

/**
 * Runs the summary's queries and then more for the added lists, so it costs more than storeSummary
 * for each store. The payment configs are read without ORDER BY, so their order must not be relied
 * on. The dates in entityschedules come from the clock and therefore change from week to week.
 */
export function storeFull(context: BackendContext, row: StoreRow): StoreFull {
  const { db, publicUrl, clock } = context;
  return {
    ...storeSummary(context, row),
    amountmin: row.amountmin,
    entitysections: storeSections(db, publicUrl, row.identity),
    entitypaymentconfigs: allRows<{ attributename: string; publickey: string }>(
      db,
      'SELECT attributename, publickey FROM entity_payment_configs WHERE identity = ?',
      row.identity,
    ),
    entitydeliveryzones: allRows<StoreFull['entitydeliveryzones'][number]>(
      db,
      `SELECT identitydeliveryzone, name, shippingcost, polygondrawarray FROM delivery_zones
       WHERE identity = ? ORDER BY position`,
      row.identity,
    ),
    entitydiscounts: storeDiscounts(db, row.identity),
    entitycontacts: allRows<{ contacttype: string; value: string }>(
      db,
      'SELECT contacttype, value FROM entity_contacts WHERE identity = ? ORDER BY position',
      row.identity,
    ).map((contact) => ({ value: contact.value, contacttype: { name: contact.contacttype } })),
    entityschedules: weekSchedules(openingHours(db, row.identity), clock.now()),
  };
}
