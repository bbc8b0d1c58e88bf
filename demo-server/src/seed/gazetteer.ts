import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { CITIES, CITY_STREETS } from './places.ts';

/** Where the web build ships the offline map adapter's gazetteer. */
export const GAZETTEER_FILE = fileURLToPath(new URL('../../../src/assets/demo-gazetteer.json', import.meta.url));

/** The gazetteer of the seeded cities (compare by value: the shipped file is formatted by Prettier), in the shape the app's offline map adapter reads. */
export function demoGazetteer() {
  return {
    cities: CITIES.filter((city) => CITY_STREETS[city.idcity] !== undefined).map((city) => ({
      name: city.name,
      countrycode: city.countrycode,
      province: CITY_STREETS[city.idcity].province,
      streets: CITY_STREETS[city.idcity].streets,
    })),
  };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  writeFileSync(GAZETTEER_FILE, JSON.stringify(demoGazetteer(), null, 2) + '\n');
  console.log(`Wrote ${GAZETTEER_FILE}`);
}
