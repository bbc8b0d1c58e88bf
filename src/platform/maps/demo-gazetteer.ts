import type { AddressComponent, GeocoderAnswer, PlacePrediction, PredictionRequest } from './maps-service';

/** A house number on a street and its position: [number, latitude, longitude]. */
export type GazetteerNumber = readonly [number, number, number];

export interface GazetteerStreet {
  readonly name: string;
  /** At least two, in any order; positions between them are interpolated. */
  readonly numbers: readonly GazetteerNumber[];
}

export interface GazetteerCity {
  readonly name: string;
  readonly countrycode: string;
  readonly province: string;
  readonly streets: readonly GazetteerStreet[];
}

export interface Gazetteer {
  readonly cities: readonly GazetteerCity[];
}

const PLACE_ID_PREFIX = 'demo-gazetteer';

/**
 * The gazetteer in a JSON value; what does not have its shape is left out (a file that is not a gazetteer at all
 * is an empty one).
 */
export function readGazetteer(value: unknown): Gazetteer {
  const cities = isRecord(value) && Array.isArray(value['cities']) ? value['cities'] : [];
  return { cities: cities.flatMap((city) => readCity(city)) };
}

function readCity(value: unknown): GazetteerCity[] {
  if (!isRecord(value) || typeof value['name'] !== 'string' || typeof value['countrycode'] !== 'string') {
    return [];
  }
  const streets = Array.isArray(value['streets']) ? value['streets'] : [];
  return [
    {
      name: value['name'],
      countrycode: value['countrycode'],
      province: typeof value['province'] === 'string' ? value['province'] : '',
      streets: streets.flatMap((street) => readStreet(street)),
    },
  ];
}

function readStreet(value: unknown): GazetteerStreet[] {
  if (!isRecord(value) || typeof value['name'] !== 'string' || !Array.isArray(value['numbers'])) {
    return [];
  }
  const numbers = value['numbers'].filter(
    (entry): entry is GazetteerNumber =>
      Array.isArray(entry) && entry.length === 3 && entry.every((part) => typeof part === 'number' && isFinite(part)),
  );
  return numbers.length >= 2 ? [{ name: value['name'], numbers }] : [];
}

/** Text compared without letter case, accents or surrounding blanks. */
function comparable(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').trim().toLowerCase();
}

/** The typed text as the address screen builds it: "street number ,city". */
function parseSearchText(input: string): { street: string; number: string; city: string } {
  const comma = input.lastIndexOf(',');
  const address = (comma >= 0 ? input.slice(0, comma) : input).trim();
  const city = comma >= 0 ? input.slice(comma + 1) : '';
  // The number is the run of digits at the end; read backwards, so a long text costs one pass.
  let digits = address.length;
  while (digits > 0 && address[digits - 1] >= '0' && address[digits - 1] <= '9') digits--;
  return digits < address.length
    ? { street: address.slice(0, digits).trimEnd(), number: address.slice(digits), city }
    : { street: address, number: '', city };
}

function countryName(countrycode: string): string {
  try {
    return new Intl.DisplayNames(['es'], { type: 'region' }).of(countrycode.toUpperCase()) ?? countrycode;
  } catch {
    return countrycode;
  }
}

/** The streets of the city after the comma, in the given country, whose name holds the typed street. */
export function gazetteerPredictions(gazetteer: Gazetteer, request: PredictionRequest): PlacePrediction[] {
  const { street, number, city } = parseSearchText(request.input);
  const country = comparable(request.componentRestrictions.country);
  const wanted = comparable(street);
  const predictions: PlacePrediction[] = [];
  for (const candidate of gazetteer.cities) {
    if (comparable(candidate.countrycode) !== country || comparable(candidate.name) !== comparable(city)) {
      continue;
    }
    for (const found of candidate.streets) {
      if (wanted === '' || !comparable(found.name).includes(wanted)) {
        continue;
      }
      const main = number === '' ? found.name : `${found.name} ${number}`;
      const secondary = [candidate.name, candidate.province, countryName(candidate.countrycode)]
        .filter((part) => part !== '')
        .join(', ');
      predictions.push({
        place_id: [PLACE_ID_PREFIX, candidate.countrycode, candidate.name, found.name, number]
          .map(encodeURIComponent)
          .join('|'),
        description: `${main}, ${secondary}`,
        structured_formatting: { main_text: main, secondary_text: secondary },
      });
    }
  }
  return predictions;
}

/** The place of a suggestion, with its position interpolated along the street; "ZERO_RESULTS" off the street. */
export function gazetteerGeocode(gazetteer: Gazetteer, placeId: string): GeocoderAnswer {
  const parts = placeId.split('|').map((part) => safeDecode(part));
  if (parts.length !== 5 || parts[0] !== PLACE_ID_PREFIX) {
    return { status: 'INVALID_REQUEST', results: [] };
  }
  const [, countrycode, cityName, streetName, numberText] = parts;
  const city = gazetteer.cities.find((c) => c.countrycode === countrycode && c.name === cityName);
  const street = city?.streets.find((s) => s.name === streetName);
  const number = Number(numberText);
  const position = street && numberText !== '' ? interpolate(street.numbers, number) : undefined;
  if (city === undefined || position === undefined) {
    return { status: 'ZERO_RESULTS', results: [] };
  }
  const country = countryName(city.countrycode);
  const components: AddressComponent[] = [
    { long_name: numberText, short_name: numberText, types: ['street_number'] },
    { long_name: streetName, short_name: streetName, types: ['route'] },
    { long_name: city.name, short_name: city.name, types: ['locality', 'political'] },
    { long_name: city.province, short_name: city.province, types: ['administrative_area_level_1', 'political'] },
    { long_name: country, short_name: city.countrycode.toUpperCase(), types: ['country', 'political'] },
  ];
  return {
    status: 'OK',
    results: [
      {
        address_components: components,
        formatted_address: [`${streetName} ${numberText}`, city.name, city.province, country]
          .filter((part) => part !== '')
          .join(', '),
        geometry: { location: position },
        place_id: placeId,
      },
    ],
  };
}

/** The position of a house number between the two listed numbers around it; undefined outside them. */
function interpolate(numbers: readonly GazetteerNumber[], number: number): { lat: number; lng: number } | undefined {
  if (!isFinite(number)) {
    return undefined;
  }
  const sorted = [...numbers].sort((a, b) => a[0] - b[0]);
  for (let index = 1; index < sorted.length; index++) {
    const [fromNumber, fromLat, fromLng] = sorted[index - 1];
    const [toNumber, toLat, toLng] = sorted[index];
    if (number >= fromNumber && number <= toNumber) {
      const share = toNumber === fromNumber ? 0 : (number - fromNumber) / (toNumber - fromNumber);
      return { lat: round6(fromLat + (toLat - fromLat) * share), lng: round6(fromLng + (toLng - fromLng) * share) };
    }
  }
  return undefined;
}

function round6(value: number): number {
  return Math.round(value * 1e6) / 1e6;
}

function safeDecode(part: string): string {
  try {
    return decodeURIComponent(part);
  } catch {
    return '';
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
