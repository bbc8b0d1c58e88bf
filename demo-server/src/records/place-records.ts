/*
 * Turns areas and cities from the database into nested records, an area carrying its city and a
 * city its image path and country code. Both area lookups extend one shared SELECT and map its
 * flat rows the same way, and the city part goes through one builder, so a city has the same shape
 * wherever it appears.
 */
import type { DatabaseSync } from 'node:sqlite';
import { allRows, firstRow } from '../db/database.ts';
import { cityImagePath } from '../images/image-paths.ts';

export interface CityRecord {
  idcity: number;
  name: string;
  pathimage: string;
  country: { countrycode: string };
}

export interface AreaRecord {
  idarea: number;
  name: string;
  city: CityRecord;
}

interface AreaRow {
  idarea: number;
  areaname: string;
  idcity: number;
  cityname: string;
  countrycode: string;
}

/**
 * The aliases keep the two name columns apart and must match the fields of AreaRow. Each query
 * appends its own WHERE, so nothing may follow the join here.
 */
const AREA_SELECT = `SELECT a.idarea, a.name AS areaname, c.idcity, c.name AS cityname, c.countrycode
  FROM areas a JOIN cities c ON c.idcity = a.idcity`;

export function cityRecord(base: string, idcity: number, name: string, countrycode: string): CityRecord {
  return { idcity, name, pathimage: cityImagePath(base, idcity), country: { countrycode } };
}

function areaRecord(base: string, row: AreaRow): AreaRecord {
  return { idarea: row.idarea, name: row.areaname, city: cityRecord(base, row.idcity, row.cityname, row.countrycode) };
}

/**
 * Throws instead of returning undefined, so an area that is absent, or whose city is absent, stops
 * the record being built.
 */
export function areaById(db: DatabaseSync, base: string, idarea: number): AreaRecord {
  const row = firstRow<AreaRow>(db, `${AREA_SELECT} WHERE a.idarea = ?`, idarea);
  if (!row) throw new Error(`Area ${idarea} is missing.`);
  return areaRecord(base, row);
}

/** The distinct areas of a group's stores, in the order of the stores. */
export function areasOfGroup(db: DatabaseSync, base: string, idgroup: number): AreaRecord[] {
  // The group id is bound twice, for the filter and for the sort. With stores at positions 1, 2
  // and 3 in areas 7, 4 and 7, the smallest position is 1 for area 7 and 2 for area 4, so the
  // result is 7, 4.
  return allRows<AreaRow>(
    db,
    `${AREA_SELECT} WHERE a.idarea IN (SELECT idarea FROM entities WHERE idgroup = ?)
     ORDER BY (SELECT MIN(position) FROM entities e WHERE e.idarea = a.idarea AND e.idgroup = ?)`,
    idgroup,
    idgroup,
  ).map((row) => areaRecord(base, row));
}

export function citiesOfStore(db: DatabaseSync, base: string, identity: number): { city: CityRecord }[] {
  return allRows<{ idcity: number; name: string; countrycode: string }>(
    db,
    `SELECT c.idcity, c.name, c.countrycode FROM entity_cities ec JOIN cities c ON c.idcity = ec.idcity
     WHERE ec.identity = ? ORDER BY c.name`,
    identity,
  ).map((row) => ({ city: cityRecord(base, row.idcity, row.name, row.countrycode) }));
}
