/*
 * Checks the area list and the two area filters against a small group of four stores, two of which
 * share area 10. The expected arrays are compared element by element, so the tests fix the order
 * of the results as well as their contents.
 */
import { describe, expect, it } from 'vitest';
import type { Entity } from '../../services/records';
import { fillAreas, filterByArea, filterByAreas } from './store-areas';

function store(identity: number, idarea: number, areaName: string): Entity {
  return {
    identity,
    name: `Local ${identity}`,
    area: {
      idarea,
      name: areaName,
      city: { idcity: 1, name: 'Córdoba', pathimage: '', country: { countrycode: 'AR' } },
    },
  };
}

/**
 * Norte stands between the two Centro stores, so grouping by area gives another order than the
 * group's own.
 */
const centro1 = store(1, 10, 'Centro');
const norte = store(2, 20, 'Norte');
const centro2 = store(3, 10, 'Centro');
const sur = store(4, 30, 'Sur');
const group = [centro1, norte, centro2, sur];

describe('fillAreas', () => {
  it('lists each area once, sorted by name', () => {
    expect(fillAreas(group)).toEqual([
      { idarea: 10, name: 'Centro' },
      { idarea: 20, name: 'Norte' },
      { idarea: 30, name: 'Sur' },
    ]);
  });

  it('sorts by character codes: upper case before lower case, accents after plain letters', () => {
    // The first letters have the codes B 66, Z 90, a 97 and Ñ 209; an alphabetical sort by locale
    // would put "alfa" first.
    const names = fillAreas([store(1, 1, 'alfa'), store(2, 2, 'Zeta'), store(3, 3, 'Ñuñoa'), store(4, 4, 'Beta')]).map(
      (area) => area.name,
    );
    expect(names).toEqual(['Beta', 'Zeta', 'alfa', 'Ñuñoa']);
  });

  it('keeps the name of the last store that mentions an area', () => {
    // The second store removes the entry already held for area 10 and adds its own, so one entry
    // with the later name remains.
    expect(fillAreas([store(1, 10, 'Centro viejo'), store(2, 10, 'Centro')])).toEqual([{ idarea: 10, name: 'Centro' }]);
  });

  it('gives no areas for no stores, and skips a store without area', () => {
    expect(fillAreas([])).toEqual([]);
    expect(fillAreas([{ identity: 9 }, norte])).toEqual([{ idarea: 20, name: 'Norte' }]);
  });
});

describe('filterByArea (single choice, value as text)', () => {
  // "0" returns before ids are compared, while the unknown area "99" gives an empty list and does
  // not fall back to every store.
  it.each([
    { value: '0', expected: [centro1, norte, centro2, sur] },
    { value: '10', expected: [centro1, centro2] },
    { value: '30', expected: [sur] },
    { value: '99', expected: [] },
  ])('"$value" keeps the stores of that area in group order', ({ value, expected }) => {
    expect(filterByArea(group, value)).toEqual(expected);
  });
});

describe('filterByAreas (several areas, in selection order)', () => {
  it('lists the stores of each chosen area in the order the areas were chosen', () => {
    // Area 30 contributes store 4 first, then area 10 contributes stores 1 and 3 in group order.
    expect(filterByAreas(group, [30, 10])).toEqual([sur, centro1, centro2]);
    expect(filterByAreas(group, [10, 30])).toEqual([centro1, centro2, sur]);
  });

  it('compares area ids as numbers', () => {
    expect(filterByAreas(group, ['20'])).toEqual([norte]);
  });

  it('shows every store when no area is chosen', () => {
    // An empty choice needs its own case, since going through no areas would give no stores.
    expect(filterByAreas(group, [])).toEqual(group);
  });
});
