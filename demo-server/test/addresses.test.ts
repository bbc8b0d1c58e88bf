/*
 * Starts a demo server and checks the address data and address routes against it. The first suite
 * compares the gazetteer file with the one computed from the seeds, then samples points along the
 * streets of a store's city and tests them against the zone polygons the server returns. The
 * even-odd test written here judges those points, and its answers are also held against
 * zoneContains from the sources. The second suite registers a customer, saves addresses and reads
 * them back in order, then sends malformed ones that must be refused. Both suites share one
 * server, started before the first test and closed after the last.
 */
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { zoneContains } from '../src/orders/delivery-zone-rule.ts';
import { demoGazetteer, GAZETTEER_FILE } from '../src/seed/gazetteer.ts';
import { startTestServer, type TestServer } from './support/test-server.ts';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * Unwraps the data member of the JSON answer and drops the HTTP status, so a failed request shows
 * up only through what the caller then reads from the result.
 */
const data = async (path: string) => (await server.get(path)).json.data;

/**
 * Latitude comes first and longitude second, in polygon vertices and in street points alike;
 * swapping them would break the crossing test without a type error.
 */
type Vertex = [number, number];

/** The even-odd crossing test on latitude/longitude, as the app tests a delivery zone. */
function contains(polygon: Vertex[], [lat, lng]: Vertex): boolean {
  // Zero crossings means outside, and each edge crossed flips the answer, so an empty polygon
  // contains nothing.
  let inside = false;
  // j trails i by one and starts at the last vertex, so the closing edge from last to first is
  // tested without repeating a vertex in the text.
  for (let i = 0, j = polygon.length - 1; i < polygon.length; j = i++) {
    const [latI, lngI] = polygon[i];
    const [latJ, lngJ] = polygon[j];
    // The first comparison holds only when the edge's ends lie on different sides of lat, which
    // also rules out dividing by zero on an edge of constant latitude. For an edge from (0, 0) to
    // (10, 10) and the point (4, 3), the edge is met at longitude 10 * 4 / 10 + 0 = 4; as 3 < 4,
    // inside flips.
    if (latI > lat !== latJ > lat && lng < ((lngJ - lngI) * (lat - latI)) / (latJ - latI) + lngI) inside = !inside;
  }
  return inside;
}

/**
 * Vertices are separated by semicolons and coordinates by commas: "-31.4,-64.2;-31.5,-64.1" gives
 * [[-31.4, -64.2], [-31.5, -64.1]].
 */
const polygonOf = (text: string): Vertex[] => text.split(';').map((vertex) => vertex.split(',').map(Number) as Vertex);

/** Every listed house number of a city's streets and ten points between each pair. */
function streetPoints(city: ReturnType<typeof demoGazetteer>['cities'][number]): Vertex[] {
  // Reads the first two entries of a street's numbers and interpolates linearly; k runs from 0 to
  // 10, so both ends are included and k = 5 is the midpoint.
  return city.streets.flatMap(({ numbers: [[, lat0, lng0], [, lat1, lng1]] }) =>
    Array.from({ length: 11 }, (_, k): Vertex => [lat0 + ((lat1 - lat0) * k) / 10, lng0 + ((lng1 - lng0) * k) / 10]),
  );
}

describe('the gazetteer shipped with the app', () => {
  it('is the one written from the seeded cities and streets', () => {
    // Parsing first makes the comparison one of content, so whitespace in the file does not
    // matter, while a seed change without a rewritten file fails here.
    expect(JSON.parse(readFileSync(GAZETTEER_FILE, 'utf8'))).toEqual(demoGazetteer());
    expect(demoGazetteer().cities.map((city) => [city.name, city.countrycode, city.province])).toEqual([
      ['Córdoba', 'AR', 'Córdoba'],
      ['Rosario', 'AR', 'Santa Fe'],
      ['Santa Fe', 'AR', 'Santa Fe'],
    ]);
  });

  it.each([5, 6, 7])('has addresses inside and outside the zones of every store of group %i', async (idgroup) => {
    const group = await data(`/api/v2/groups/${idgroup}`);
    for (const summary of group.entities) {
      const store = await data(`/api/v1/entities/${summary.identity}`);
      const city = demoGazetteer().cities.find((candidate) => candidate.name === store.area.city.name);
      expect(city, `gazetteer city of store ${store.identity}`).toBeDefined();
      const zones: Vertex[][] = store.entitydeliveryzones.map((zone: { polygondrawarray: string }) =>
        polygonOf(zone.polygondrawarray),
      );
      // The expectation above ends the test when no city has the store's city name, which is what
      // lets city! stand.
      const points = streetPoints(city!);
      zones.forEach((zone, index) =>
        expect(
          points.some((point) => contains(zone, point)),
          `a street point in zone ${index + 1} of store ${store.identity}`,
        ).toBe(true),
      );
      // One sampled point must miss all the zones at once; a point outside one zone but inside its
      // neighbour does not count.
      expect(
        points.some((point) => zones.every((zone) => !contains(zone, point))),
        `a street point outside every zone of store ${store.identity}`,
      ).toBe(true);
    }
  });

  it.each([5, 6, 7])("places every street point of group %i's stores in the zones the app would", async (idgroup) => {
    const group = await data(`/api/v2/groups/${idgroup}`);
    for (const summary of group.entities) {
      const store = await data(`/api/v1/entities/${summary.identity}`);
      const city = demoGazetteer().cities.find((candidate) => candidate.name === store.area.city.name)!;
      for (const zone of store.entitydeliveryzones) {
        const polygon = polygonOf(zone.polygondrawarray);
        const vertices = polygon.map(([latitude, longitude]) => ({ latitude, longitude }));
        for (const point of streetPoints(city)) {
          // Compares two separate implementations point by point, outside results included, so a
          // disagreement in either direction fails and the message names the point and the zone.
          expect(zoneContains(vertices, { latitude: point[0], longitude: point[1] }), `${point} in ${zone.name}`).toBe(
            contains(polygon, point),
          );
        }
      }
    }
  });
});

describe('user addresses', () => {
  it('stores an address as the new-address screen sends it and lists it after the older ones', async () => {
    const registered = await server.post('/api/v1/users/register', {
      name: 'Ana',
      lastname: 'Gómez',
      email: `ana.${Date.now()}@mail.com`,
      password: 'secreto',
      idgroup: 5,
    });
    const userid = registered.json.data.id;
    // This address has no coordinates: they must come back as null, and its id serves below as the
    // older entry of the list.
    const first = await server.post('/api/v1/users/address', { userid, street: 'Chacabuco', streetnumber: '100' });
    expect(first.json.data).toMatchObject({ street: 'Chacabuco', latitude: null, longitude: null });

    const saved = await server.post('/api/v1/users/address', {
      userid,
      street: 'Av. Colón',
      streetnumber: '1200',
      streetdpto: '3º B',
      streetbetween: 'Cañada y Santa Rosa',
      phone: '3515550101',
      note: 'Timbre roto',
      latitude: -31.41131,
      longitude: -64.19641,
      fullname: 'Av. Colón 1200, Córdoba, Córdoba, Argentina',
      identitydeliveryzone: 5012,
      areaname: 'Córdoba',
      placeid: 'demo-gazetteer|AR|C%C3%B3rdoba|Av.%20Col%C3%B3n|1200',
    });
    expect(saved.status).toBe(200);
    // The answer uses other member names than the request: the streetdpto text comes back whole in
    // floor, and depto stays empty.
    expect(saved.json.data).toMatchObject({
      iduseraddress: expect.any(Number),
      street: 'Av. Colón',
      streetnumber: '1200',
      floor: '3º B',
      depto: '',
      areaname: 'Córdoba',
      latitude: -31.41131,
      longitude: -64.19641,
      identitydeliveryzone: 5012,
    });
    const list = await data(`/api/v1/users/${userid}/address`);
    expect(list.map((address: { iduseraddress: number }) => address.iduseraddress)).toEqual([
      first.json.data.iduseraddress,
      saved.json.data.iduseraddress,
    ]);
  });

  // Each row breaks one thing: no street, a latitude without its longitude, and a latitude of -95,
  // which is below the minimum of -90.
  it.each([
    [{ streetnumber: '100' }, 'street'],
    [{ street: 'Chacabuco', streetnumber: '100', latitude: -31.4 }, 'longitude'],
    [{ street: 'Chacabuco', streetnumber: '100', latitude: -95, longitude: -64 }, 'posición'],
  ])('refuses %j naming what is wrong', async (members, named) => {
    const answer = await server.post('/api/v1/users/address', { userid: 1, ...members });
    expect(answer.status).toBe(400);
    expect(answer.json.message).toContain(named);
  });
});
