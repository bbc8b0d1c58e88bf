/*
 * Checks how the city lists are built from stores and from areas. The helpers make full cities and
 * stores, and `record` gives the reduced form expected back. Both functions drop an earlier entry
 * of the same `idcity` before appending, so the order of the input decides the result until
 * `citiesOfAreas` sorts it.
 */
import { describe, expect, it } from 'vitest';
import type { Area, City, Entity } from '../../services/records';
import { citiesOfAreas, fillCities } from './store-cities';

function city(idcity: number, name: string): City {
  return { idcity, name, pathimage: `img/${idcity}.jpg`, country: { countrycode: 'AR' } };
}

function serving(identity: number, ...cities: City[]): Entity {
  return { identity, entitycities: cities.map((served) => ({ city: served })) };
}

const cordoba = city(1, 'Córdoba');
const rosario = city(2, 'Rosario');
const alberdi = city(3, 'alberdi');
/**
 * Leaves out `country`, which `toEqual` would report if it were still in the result.
 */
const record = (served: City) => ({ idcity: served.idcity, name: served.name, pathimage: served.pathimage });

describe('fillCities', () => {
  it('lists each city once, moved to where it was last mentioned, without sorting', () => {
    // After the first store the list is Rosario, Córdoba; Alberdi is appended; the third store
    // drops Rosario and appends it again, giving Córdoba, Alberdi, Rosario.
    const stores = [serving(1, rosario, cordoba), serving(2, alberdi), serving(3, rosario)];
    expect(fillCities(stores)).toEqual([record(cordoba), record(alberdi), record(rosario)]);
  });

  it('keeps only idcity, name and pathimage', () => {
    expect(Object.keys(fillCities([serving(1, cordoba)])[0])).toEqual(['idcity', 'name', 'pathimage']);
  });

  it('adds to the cities collected before, as a city change does', () => {
    const first = fillCities([serving(1, cordoba)]);
    expect(fillCities([serving(2, rosario, cordoba)], first)).toEqual([record(rosario), record(cordoba)]);
    // The list passed in must stay as it was: `fillCities` works on a copy.
    expect(first).toEqual([record(cordoba)]);
  });

  it('gives no cities for stores that serve none', () => {
    expect(fillCities([{ identity: 1 }, serving(2)])).toEqual([]);
  });
});

describe('citiesOfAreas', () => {
  const area = (idarea: number, name: string, inCity: City): Area => ({ idarea, name, city: inCity });

  it('gives one city per distinct city of the areas, sorted by name', () => {
    const areas = [
      area(21, 'Centro', rosario),
      area(11, 'Nueva Córdoba', cordoba),
      area(22, 'Pichincha', rosario),
      area(23, 'Fisherton', rosario),
    ];
    expect(citiesOfAreas(areas)).toEqual([record(cordoba), record(rosario)]);
  });

  it('sorts upper case before lower case', () => {
    // By character code "C" is 67, "R" 82 and "a" 97, so "alberdi" comes last.
    const areas = [area(31, 'x', alberdi), area(21, 'y', rosario), area(11, 'z', cordoba)];
    expect(citiesOfAreas(areas).map((found) => found.name)).toEqual(['Córdoba', 'Rosario', 'alberdi']);
  });
});
