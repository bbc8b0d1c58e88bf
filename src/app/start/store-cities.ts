import type { Area, City, Entity } from '../../services/records';
import type { CityRecord } from '../../storage/session-user';
import { byNameCharacterCodes } from './character-code-order';

/**
 * Adds the cities the stores serve to `collected`: for each store and each of its cities in order, an earlier
 * entry of the same city is dropped and the city is appended. No sorting.
 */
export function fillCities(entities: readonly Entity[], collected: readonly CityRecord[] = []): CityRecord[] {
  let cities = [...collected];
  for (const entity of entities) {
    for (const { city } of entity.entitycities ?? []) {
      cities = appendCity(cities, city);
    }
  }
  return cities;
}

/** The distinct cities of the group's areas, sorted by name (character codes), for the city picker. */
export function citiesOfAreas(areas: readonly Area[]): CityRecord[] {
  let cities: CityRecord[] = [];
  for (const area of areas) {
    if (area.city) {
      cities = appendCity(cities, area.city);
    }
  }
  return cities.sort(byNameCharacterCodes);
}

function appendCity(cities: CityRecord[], city: City | CityRecord): CityRecord[] {
  const others = cities.filter((known) => known.idcity !== city.idcity);
  others.push({ idcity: city.idcity, name: city.name, pathimage: city.pathimage });
  return others;
}
