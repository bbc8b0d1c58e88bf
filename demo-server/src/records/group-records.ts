/*
 * Loads a group of stores and builds the record that describes it. The row is looked up first and
 * may be undefined; the record builder takes a found row, selects the group's stores, optionally
 * limited to a city, and turns each into a summary. Image paths are not read from the row but
 * derived from the public URL and the group id.
 */
import type { BackendContext } from '../backend-context.ts';
import { allRows, firstRow } from '../db/database.ts';
import { groupImagePath } from '../images/image-paths.ts';
import { storeSummary, type StoreRow, type StoreSummary } from './store-records.ts';

/**
 * Flags arrive as numbers, and groupRecord treats exactly 1 as true. The fields typeapp and color
 * are not copied into GroupRecord.
 */
export interface GroupRow {
  idgroup: number;
  name: string;
  typeapp: string;
  firebasetopic: string;
  forceloginmobile: number;
  multipleentities: number;
  playstoreversion: string;
  playstoreurl: string;
  applestoreversion: string;
  applestoreurl: string;
  color: string;
}

export interface GroupRecord {
  idgroup: number;
  name: string;
  firebasetopic: string;
  forceloginmobile: boolean;
  multipleentities: boolean;
  groupimages: { name: string; path: string }[];
  entities: StoreSummary[];
  playstoreversion: string;
  playstoreurl: string;
  applestoreversion: string;
  applestoreurl: string;
}

export function groupRow(context: BackendContext, idgroup: number): GroupRow | undefined {
  return firstRow<GroupRow>(context.db, 'SELECT * FROM store_groups WHERE idgroup = ?', idgroup);
}

/** The group with its stores; with a city, only the stores serving that city. */
export function groupRecord(context: BackendContext, row: GroupRow, idcity?: number): GroupRecord {
  // The test is for undefined and not for a falsy value, so a city id of 0 would still filter.
  // With IN, a store is listed once even if entity_cities held the same pair twice, which a join
  // would not ensure.
  const stores =
    idcity === undefined
      ? allRows<StoreRow>(context.db, 'SELECT * FROM entities WHERE idgroup = ? ORDER BY position', row.idgroup)
      : allRows<StoreRow>(
          context.db,
          `SELECT * FROM entities WHERE idgroup = ?
             AND identity IN (SELECT identity FROM entity_cities WHERE idcity = ?) ORDER BY position`,
          row.idgroup,
          idcity,
        );
  return {
    idgroup: row.idgroup,
    name: row.name,
    firebasetopic: row.firebasetopic,
    forceloginmobile: row.forceloginmobile === 1,
    multipleentities: row.multipleentities === 1,
    groupimages: [
      { name: 'Logo', path: groupImagePath(context.publicUrl, row.idgroup, 'logo') },
      { name: 'Header', path: groupImagePath(context.publicUrl, row.idgroup, 'header') },
    ],
    entities: stores.map((store) => storeSummary(context, store)),
    playstoreversion: row.playstoreversion,
    playstoreurl: row.playstoreurl,
    applestoreversion: row.applestoreversion,
    applestoreurl: row.applestoreurl,
  };
}
