/*
 * Checks the way from a stored polygon text to the zone that serves a point: parseZonePolygon
 * reads the vertices, polygonContains counts edge crossings, and findDeliveryZone does both for
 * one zone after another until one matches. Several tables assert at two levels, the parser or
 * polygon test first and then the zone search on the same data. An unreadable text must cost only
 * its own zone, so the search has to go on to the next one.
 */
import type { DeliveryZone } from '../services/records';
import { findDeliveryZone, parseZonePolygon, polygonContains } from './delivery-zone';

const triangle = '-34.60,-58.38;-34.60,-58.37;-34.61,-58.37';

function zone(identitydeliveryzone: number, polygondrawarray: string, shippingcost = 0): DeliveryZone {
  return { identitydeliveryzone, polygondrawarray, shippingcost };
}

/** A square of the given half side (degrees) around a centre. */
function square(latitude: number, longitude: number, half: number): string {
  // The corners go round the square, because each vertex is joined to the next; listing them row
  // by row would draw two crossing triangles instead.
  return [
    [latitude - half, longitude - half],
    [latitude - half, longitude + half],
    [latitude + half, longitude + half],
    [latitude + half, longitude - half],
  ]
    .map(([lat, lng]) => `${lat},${lng}`)
    .join(';');
}

describe('the delivery-zone test', () => {
  // The second point lies within the triangle's bounding box but beyond its slanted edge: at
  // latitude -34.608 that edge is at longitude -58.372 and the vertical one at -58.37, both east
  // of -58.379, so two crossings cancel out.
  it.each([
    { point: { latitude: -34.602, longitude: -58.372 }, inside: true },
    { point: { latitude: -34.608, longitude: -58.379 }, inside: false },
    { point: { latitude: -34.59, longitude: -58.375 }, inside: false },
    { point: { latitude: -34.605, longitude: -58.36 }, inside: false },
  ])('the triangle contains ($point.latitude, $point.longitude): $inside', ({ point, inside }) => {
    expect(polygonContains(parseZonePolygon(triangle), point)).toBe(inside);
    expect(findDeliveryZone([zone(1, triangle)], point)?.identitydeliveryzone).toBe(inside ? 1 : undefined);
  });

  it.each([
    ['blanks around the numbers', ' -34.60 , -58.38;-34.60,-58.37 ;-34.61,-58.37'],
    ['a trailing ";"', triangle + ';'],
    ['a trailing ";" and a line break', triangle + ';\n'],
    ['blanks and empty vertices between the others', ' -34.60, -58.38 ; ;-34.60 ,-58.37;;\t-34.61,-58.37 ; '],
  ])('reads vertices latitude first, in drawing order, with %s', (_case, text) => {
    expect(parseZonePolygon(text)).toEqual([
      { latitude: -34.6, longitude: -58.38 },
      { latitude: -34.6, longitude: -58.37 },
      { latitude: -34.61, longitude: -58.37 },
    ]);
    expect(findDeliveryZone([zone(1, text)], { latitude: -34.602, longitude: -58.372 })?.identitydeliveryzone).toBe(1);
  });

  it('takes the first of two overlapping zones in list order, and the larger one outside the smaller', () => {
    const small = zone(11, square(-31.42, -64.18, 0.01), 0);
    const large = zone(12, square(-31.42, -64.18, 0.03), 1200);
    expect(findDeliveryZone([small, large], { latitude: -31.42, longitude: -64.18 })).toBe(small);
    expect(findDeliveryZone([large, small], { latitude: -31.42, longitude: -64.18 })).toBe(large);
    // Latitude -31.44 is 0.02 from the centre, outside the half side of 0.01 but within 0.03.
    expect(findDeliveryZone([small, large], { latitude: -31.44, longitude: -64.18 })).toBe(large);
    expect(findDeliveryZone([small, large], { latitude: -31.5, longitude: -64.18 })).toBeUndefined();
  });

  // Each case is wrapped in its own array because it.each spreads it into arguments; `[[]]`
  // therefore passes one empty list.
  it.each([[[]], [null], [undefined]])('a store with zones %j delivers nowhere', (zones) => {
    expect(findDeliveryZone(zones, { latitude: -34.602, longitude: -58.372 })).toBeUndefined();
  });

  // One bad vertex discards the whole polygon rather than being skipped, since joining its
  // neighbours would change the shape.
  it.each([
    ['an empty text', ''],
    ['blanks only', '   '],
    ['a vertex with one number', '-34.60,-58.38;-34.60;-34.61,-58.37'],
    ['a vertex with three numbers', '-34.60,-58.38,1;-34.60,-58.37;-34.61,-58.37'],
    ['a vertex that is not a number', '-34.60,-58.38;abc,-58.37;-34.61,-58.37'],
    ['only empty vertices', ' ; ;'],
    ['a number with trailing letters', '-34.60,-58.38x;-34.60,-58.37;-34.61,-58.37'],
    ['only two vertices', '-34.60,-58.38;-34.61,-58.37'],
  ])('%s contains nothing, and the next zone is still tested', (_case, text) => {
    expect(parseZonePolygon(text)).toEqual([]);
    const next = zone(2, triangle, 500);
    expect(findDeliveryZone([zone(1, text), next], { latitude: -34.602, longitude: -58.372 })).toBe(next);
  });
});
