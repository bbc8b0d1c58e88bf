import type { DatabaseSync } from 'node:sqlite';
import { firstRow } from '../db/database.ts';

export interface AddressRow {
  iduseraddress: number;
  userid: number;
  street: string;
  streetnumber: string;
  streetdpto: string | null;
  streetbetween: string | null;
  phone: string | null;
  note: string | null;
  latitude: number | null;
  longitude: number | null;
  fullname: string | null;
  identitydeliveryzone: number | null;
  areaname: string | null;
  placeid: string | null;
}

/**
 * A stored address as the app lists it. The app sends floor and flat as one free text ("Piso /Depto/ Oficina"),
 * so it comes back whole as `floor`, with `depto` empty: the list shows it unchanged.
 */
export function addressRecord(row: AddressRow) {
  return {
    iduseraddress: row.iduseraddress,
    userid: row.userid,
    street: row.street,
    streetnumber: row.streetnumber,
    floor: row.streetdpto ?? '',
    depto: '',
    streetbetween: row.streetbetween ?? '',
    phone: row.phone ?? '',
    note: row.note ?? '',
    fullname: row.fullname ?? '',
    areaname: row.areaname ?? '',
    latitude: row.latitude,
    longitude: row.longitude,
    identitydeliveryzone: row.identitydeliveryzone,
    placeid: row.placeid ?? '',
  };
}

export function addressOfUser(db: DatabaseSync, iduseraddress: number, userid: number): AddressRow | undefined {
  return firstRow<AddressRow>(
    db,
    'SELECT * FROM user_addresses WHERE iduseraddress = ? AND userid = ?',
    iduseraddress,
    userid,
  );
}
