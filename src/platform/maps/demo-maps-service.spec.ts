/*
 * Checks the offline maps adapter and the lazy loading of map adapters. Cases feed a small
 * in-memory gazetteer through a faked fetch, ask for predictions, and hand the `place_id` of a
 * prediction back to `geocode`, so the two calls are tested as a pair and the id stays opaque to
 * the tests. The last block turns to `mapsAdapterLoader` and uses a stub adapter to count how
 * often `DeferredMapsService` calls its loader.
 */
import { DemoMapsService } from './demo-maps-service';
import { DeferredMapsService, MapsService, PredictionRequest } from './maps-service';
import { mapsAdapterLoader } from './maps-adapter-loader';

/**
 * Each entry of `numbers` holds a house number, its latitude and its longitude, in ascending order
 * of house number; the expected positions below are computed from them. "Mitre" occurs in Rosario,
 * in Montevideo and inside "Bartolomé Mitre" in Córdoba, so a match on the street alone would
 * return too many suggestions.
 */
const gazetteer = {
  cities: [
    {
      name: 'Rosario',
      countrycode: 'AR',
      province: 'Santa Fe',
      streets: [
        {
          name: 'Mitre',
          numbers: [
            [100, -32.944, -60.637],
            [2000, -32.961, -60.639],
          ],
        },
        {
          name: 'Bv. Oroño',
          numbers: [
            [100, -32.938, -60.649],
            [1000, -32.95, -60.65],
            [2500, -32.961, -60.653],
          ],
        },
        { name: 'Sin números', numbers: [[100, -32.9, -60.6]] },
      ],
    },
    {
      name: 'Córdoba',
      countrycode: 'AR',
      province: 'Córdoba',
      streets: [
        {
          name: 'Bartolomé Mitre',
          numbers: [
            [1, -31.4, -64.18],
            [900, -31.41, -64.19],
          ],
        },
      ],
    },
    {
      name: 'Montevideo',
      countrycode: 'UY',
      province: 'Montevideo',
      streets: [
        {
          name: 'Mitre',
          numbers: [
            [1, -34.9, -56.2],
            [900, -34.91, -56.21],
          ],
        },
      ],
    },
  ],
};

/**
 * The fake builds a new `Response` for each call, because a response body can be read only once.
 * `fetchFn` is returned too, so that a test can count the reads of the file.
 */
function serving(body: unknown, status = 200) {
  const fetchFn = vi.fn(async () => new Response(JSON.stringify(body), { status }));
  return { maps: new DemoMapsService('assets/demo-gazetteer.json', fetchFn), fetchFn };
}

/**
 * The text carries street, number and, after a comma, the city; the country travels apart from it
 * as a restriction.
 */
const request = (input: string, country = 'AR'): PredictionRequest => ({
  input,
  types: ['geocode'],
  componentRestrictions: { country },
});

describe('the offline map services', () => {
  it('suggests the streets holding the typed street, without case or accents, in the city after the comma and the country', async () => {
    const { maps, fetchFn } = serving(gazetteer);
    const predictions = await maps.getPlacePredictions(request('MITRE 350 ,rosario'));
    expect(predictions.map((p) => p.structured_formatting)).toEqual([
      { main_text: 'Mitre 350', secondary_text: 'Rosario, Santa Fe, Argentina' },
    ]);
    // Part of a street's name is enough: "orono" is found inside "Bv. Oroño" once accents and case
    // are ignored, and the suggestion keeps the gazetteer's spelling.
    expect((await maps.getPlacePredictions(request('orono 1500 ,Rosario')))[0].structured_formatting.main_text).toBe(
      'Bv. Oroño 1500',
    );
    // UY does have a Mitre, but in Montevideo; city and country must both fit, so nothing is left.
    expect(await maps.getPlacePredictions(request('Mitre 350 ,Rosario', 'UY'))).toEqual([]);
    expect(await maps.getPlacePredictions(request('Mitre 350 ,Mendoza'))).toEqual([]);
    expect(await maps.getPlacePredictions(request('Sarmiento 350 ,Rosario'))).toEqual([]);
    expect(await maps.getPlacePredictions(request('Mitre 350 ,Córdoba'))).toHaveLength(1);
    // Six prediction calls share one read, since the service keeps the promise of the loaded
    // gazetteer.
    expect(fetchFn).toHaveBeenCalledTimes(1);
  });

  it('geocodes a suggestion between the two listed numbers around it, with its address components', async () => {
    const { maps } = serving(gazetteer);
    const [mitre] = await maps.getPlacePredictions(request('Mitre 1050 ,Rosario'));
    const answer = await maps.geocode(mitre.place_id);
    expect(answer.status).toBe('OK');
    const [result] = answer.results;
    // 1050 lies halfway between the listed 100 and 2000 (950 / 1900 = 0.5), so each coordinate is
    // the midpoint: -32.944 and -32.961 give -32.9525, -60.637 and -60.639 give -60.638.
    expect(result.geometry.location).toEqual({ lat: -32.9525, lng: -60.638 });
    expect(result.formatted_address).toBe('Mitre 1050, Rosario, Santa Fe, Argentina');
    expect(result.place_id).toBe(mitre.place_id);
    expect(result.address_components.map((c) => [c.types[0], c.short_name])).toEqual([
      ['street_number', '1050'],
      ['route', 'Mitre'],
      ['locality', 'Rosario'],
      ['administrative_area_level_1', 'Santa Fe'],
      ['country', 'AR'],
    ]);

    // Oroño has three listed numbers, and 1750 must use the pair around it: halfway from 1000 to
    // 2500. Interpolating from the first to the last entry would give another latitude, about
    // -32.9538.
    const [orono] = await maps.getPlacePredictions(request('Oroño 1750 ,Rosario'));
    expect((await maps.geocode(orono.place_id)).results[0].geometry.location).toEqual({ lat: -32.9555, lng: -60.6515 });
  });

  // Mitre is listed from 100 to 2000. Outside that range nothing is extrapolated, yet the street
  // is still suggested, so the failure shows up only when the suggestion is geocoded.
  it.each([
    ['below the first listed number', 'Mitre 50 ,Rosario', 'ZERO_RESULTS'],
    ['above the last listed number', 'Mitre 2400 ,Rosario', 'ZERO_RESULTS'],
    ['without a number', 'Mitre ,Rosario', 'ZERO_RESULTS'],
  ])('finds nothing for a number %s', async (_case, input, status) => {
    const { maps } = serving(gazetteer);
    const [prediction] = await maps.getPlacePredictions(request(input));
    expect(await maps.geocode(prediction.place_id)).toEqual({ status, results: [] });
  });

  it('answers a place id it did not give with another status', async () => {
    const { maps } = serving(gazetteer);
    expect((await maps.geocode('ChIJ-google-place')).status).toBe('INVALID_REQUEST');
  });

  // Unusable content counts as a gazetteer without matches: the call resolves to an empty list
  // instead of rejecting, unlike a failed HTTP read.
  it.each([
    ['an empty gazetteer', { cities: [] }],
    ['a file that is not a gazetteer', ['Mitre']],
    ['cities without streets', { cities: [{ name: 'Rosario', countrycode: 'AR' }] }],
  ])('suggests nothing from %s', async (_case, body) => {
    const { maps } = serving(body);
    expect(await maps.getPlacePredictions(request('Mitre 350 ,Rosario'))).toEqual([]);
  });

  it('fails while the gazetteer cannot be read, and reads it again on the next call', async () => {
    // The order of the queued answers matters: the first call gets the 404, the second the real
    // data. If the service kept its rejected promise, the second call would fail as well and never
    // reach the fetch.
    const fetchFn = vi
      .fn()
      .mockResolvedValueOnce(new Response('', { status: 404 }))
      .mockResolvedValueOnce(new Response(JSON.stringify(gazetteer)));
    const maps = new DemoMapsService('assets/demo-gazetteer.json', fetchFn);
    await expect(maps.getPlacePredictions(request('Mitre 350 ,Rosario'))).rejects.toThrow('404');
    expect(await maps.getPlacePredictions(request('Mitre 350 ,Rosario'))).toHaveLength(1);
  });

  it('draws the zones and one marker on a plain background, with zoom buttons', async () => {
    const { maps } = serving(gazetteer);
    const element = document.createElement('div');
    const zone = [
      { lat: -32.94, lng: -60.64 },
      { lat: -32.94, lng: -60.63 },
      { lat: -32.95, lng: -60.63 },
    ];
    // The same three-vertex zone is passed twice, so the count below shows that one path is drawn
    // for each zone, without merging equal ones.
    await maps.showMap(element, { center: { lat: -32.944, lng: -60.637 }, zoom: 15, zones: [zone, zone] });
    expect(element.querySelectorAll('.map-zone')).toHaveLength(2);
    expect(element.querySelectorAll('.map-marker')).toHaveLength(1);
    expect(element.querySelector('image, img')).toBeNull();
    // The path data stands for the zoom level here: zooming in has to redraw the zone with other
    // coordinates. If the button were missing, the optional click would do nothing and the
    // comparison would fail.
    const before = element.querySelector('.map-zone')?.getAttribute('d');
    element.querySelector<HTMLButtonElement>('button[aria-label="Acercar"]')?.click();
    expect(element.querySelector('.map-zone')?.getAttribute('d')).not.toBe(before);
    expect(element.querySelectorAll('.map-marker')).toHaveLength(1);
  });
});

describe('the map adapter choice', () => {
  it('loads the adapter the configuration names, only when first used, and again after a failed load', async () => {
    expect(await mapsAdapterLoader('demo', { apiKey: '', gazetteer: 'g.json' })()).toBeInstanceOf(DemoMapsService);
    // Creating the Google adapter needs no network, because its constructor only stores the key
    // and the loader function.
    const { GoogleMapsService } = await import('./google-maps-service');
    expect(await mapsAdapterLoader('google', { apiKey: 'key', gazetteer: '' })()).toBeInstanceOf(GoogleMapsService);

    // `geocode` is the one method this test reaches through the wrapper, so the stub leaves out
    // the others and needs the cast.
    const adapter = { geocode: vi.fn(async () => ({ status: 'OK', results: [] })) } as unknown as MapsService;
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(adapter);
    const deferred = new DeferredMapsService(load);
    expect(load).not.toHaveBeenCalled();
    await expect(deferred.geocode('p')).rejects.toThrow('offline');
    expect(await deferred.geocode('p')).toEqual({ status: 'OK', results: [] });
    await deferred.geocode('q');
    // Three `geocode` calls make two loads: the rejected one is forgotten, and the one that
    // succeeds serves the second and third calls.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
