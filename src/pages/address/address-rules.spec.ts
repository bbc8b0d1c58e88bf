/*
 * Checks the three plain functions behind the address screens: building the search text, picking a
 * geocoder component and comparing records by a field. They are called directly, without a page or
 * a test bed. The samples are chosen so that a near miss shows, with empty short names, mixed
 * letter case and numbers whose text order differs from their numeric order.
 */
import type { GeocoderResult } from '../../platform/maps/maps-service';
import { getTypeAddress } from './address-components';
import { addressSearchText } from './address-search-text';
import { compareValues } from './compare-values';

describe('the search text', () => {
  // Single and double quotes disappear from street and city alike, and the space before the comma
  // is part of the expected text.
  it.each([
    { street: 'Mitre', number: '350', city: 'Rosario', text: 'Mitre 350 ,Rosario' },
    { street: `O'Higgins`, number: '120', city: 'Córdoba', text: 'OHiggins 120 ,Córdoba' },
    { street: '"25 de Mayo"', number: '7', city: `Santa "Fe"`, text: '25 de Mayo 7 ,Santa Fe' },
  ])('$street, $number and $city give "$text"', ({ street, number, city, text }) => {
    expect(addressSearchText(street, number, city)).toBe(text);
  });
});

describe('getTypeAddress', () => {
  // Only the components vary; the remaining fields are there to satisfy the type.
  function result(components: [string, string, string[]][]): GeocoderResult {
    return {
      address_components: components.map(([long_name, short_name, types]) => ({ long_name, short_name, types })),
      formatted_address: '',
      geometry: { location: { lat: 0, lng: 0 } },
      place_id: 'p',
    };
  }

  // Three components are political, and the district comes first with an empty short name, so one
  // lookup exercises both the order and the fallback to the long name.
  const rosario = result([
    ['350', '350', ['street_number']],
    ['Calle Mitre', 'Mitre', ['route']],
    ['Distrito Centro', '', ['sublocality', 'political']],
    ['Rosario', 'Rosario', ['locality', 'political']],
    ['Santa Fe Province', 'Santa Fe', ['administrative_area_level_1', 'political']],
  ]);

  it('gives the short name of the first component carrying the type, the long name when it is empty', () => {
    expect(getTypeAddress('route', rosario)).toBe('Mitre');
    expect(getTypeAddress('locality', rosario)).toBe('Rosario');
    expect(getTypeAddress('political', rosario)).toBe('Distrito Centro');
    expect(getTypeAddress('postal_code', rosario)).toBeUndefined();
  });

  it('without a locality, the first political component stands in, as the new-address screen reads it', () => {
    const noLocality = result([
      ['Mitre', 'Mitre', ['route']],
      ['Gran Rosario', 'G. Rosario', ['administrative_area_level_2', 'political']],
      ['Santa Fe', 'SF', ['administrative_area_level_1', 'political']],
    ]);
    // The locality lookup gives undefined, so the second one decides, and the earlier "G. Rosario"
    // wins over "SF".
    expect(getTypeAddress('locality', noLocality) ?? getTypeAddress('political', noLocality)).toBe('G. Rosario');
  });
});

describe('compareValues', () => {
  // Two names start in lower case: a plain comparison by character code would put "buenos Aires"
  // after "Rosario".
  const cities = [
    { idcity: 3, name: 'santa Fe' },
    { idcity: 1, name: 'Córdoba' },
    { idcity: 2, name: 'Rosario' },
    { idcity: 4, name: 'buenos Aires' },
  ];

  it('sorts texts by name regardless of letter case, ascending by default', () => {
    expect([...cities].sort(compareValues('name')).map((city) => city.name)).toEqual([
      'buenos Aires',
      'Córdoba',
      'Rosario',
      'santa Fe',
    ]);
  });

  it('sorts numbers as they are, and "desc" reverses the order', () => {
    // Compared as text, 10 would come before 2 and 9, so these ids reveal a comparison that
    // converts numbers.
    const ids = [{ iduseraddress: 9 }, { iduseraddress: 10 }, { iduseraddress: 2 }];
    expect([...ids].sort(compareValues('iduseraddress', 'desc')).map((a) => a.iduseraddress)).toEqual([10, 9, 2]);
    expect([...ids].sort(compareValues('iduseraddress')).map((a) => a.iduseraddress)).toEqual([2, 9, 10]);
  });

  it('counts two records as equal when either lacks the field', () => {
    const compare = compareValues<Record<string, unknown>>('name');
    // The missing field is tried on either side, and the last check confirms that two present
    // names are still ordered.
    expect(compare({ name: 'B' }, {})).toBe(0);
    expect(compare({}, { name: 'A' })).toBe(0);
    expect(compare({ name: 'b' }, { name: 'A' })).toBe(1);
  });
});
