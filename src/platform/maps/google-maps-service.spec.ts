/*
 * Runs `GoogleMapsService` against fakes of Google's loader and libraries, so no script is
 * fetched. The service gets the fake loader through its constructor, imports the four libraries
 * from it and uses the classes `beforeEach` puts there. Those fakes record what they receive or
 * answer from `geocoderAnswer`, a shared variable that a test sets before it calls `geocode`.
 */
import { GoogleMapsService, MapsApiLoader } from './google-maps-service';

const setOptions = vi.fn();
const importLibrary = vi.fn();
const apiLoader = { setOptions, importLibrary } as unknown as MapsApiLoader;
/**
 * Each call makes a new service with no libraries loaded yet, so one test's cached load can't hide
 * a missing `setOptions` call in another.
 */
const mapsService = () => new GoogleMapsService('browser-key', async () => apiLoader);

const text = (value: string) => ({ text: value, matches: [], toString: () => value });

/**
 * The second suggestion has no place prediction; the service must skip it, or reading its
 * `placeId` would throw.
 */
const fetchAutocompleteSuggestions = vi.fn(async () => ({
  suggestions: [
    {
      placePrediction: {
        placeId: 'ChIJ-mitre',
        text: text('Mitre 350, Rosario, Santa Fe, Argentina'),
        mainText: text('Mitre 350'),
        secondaryText: text('Rosario, Santa Fe, Argentina'),
      },
    },
    { placePrediction: null },
  ],
}));

/**
 * The pair is spread into the geocoder's callback: results first, then status. Results are null
 * when nothing was found.
 */
let geocoderAnswer: [unknown[] | null, string] = [null, 'ZERO_RESULTS'];
class Geocoder {
  geocode(request: unknown, callback: (results: unknown[] | null, status: string) => void) {
    callback(...geocoderAnswer);
    // Besides calling back, the fake rejects for a status other than "OK". The service has to
    // catch that rejection, since its own answer comes from the callback; otherwise it would
    // surface as an unhandled rejection.
    return geocoderAnswer[1] === 'OK' ? Promise.resolve({}) : Promise.reject(new Error(geocoderAnswer[1]));
  }
}
/**
 * Neither array is emptied between tests. The check for exactly one marker holds because a single
 * test calls `showMap`; another one would have to clear them first.
 */
const mapOptions: unknown[] = [];
const markers: unknown[] = [];

beforeEach(() => {
  // The key test counts calls of `setOptions` and expects none at its start, so calls of earlier
  // tests must be dropped.
  setOptions.mockClear();
  importLibrary.mockImplementation((async (name: string) => {
    const libraries: Record<string, unknown> = {
      places: { AutocompleteSuggestion: { fetchAutocompleteSuggestions } },
      geocoding: { Geocoder },
      maps: {
        Map: class {
          constructor(_element: HTMLElement, options: unknown) {
            mapOptions.push(options);
          }
        },
      },
      marker: {
        Marker: class {
          constructor(options: unknown) {
            markers.push(options);
          }
        },
      },
    };
    return libraries[name];
  }) as never);
});

describe('the Google map services', () => {
  it('loads the API with its key once, at the first call, and hands suggestions on as predictions', async () => {
    const maps = mapsService();
    expect(setOptions).not.toHaveBeenCalled();
    const predictions = await maps.getPlacePredictions({
      input: 'Mitre 350 ,Rosario',
      types: ['geocode'],
      componentRestrictions: { country: 'AR' },
    });
    // The request is translated for the newer API: `types` become primary types, and the country
    // code "AR" goes out in lower case as a region list.
    expect(fetchAutocompleteSuggestions).toHaveBeenCalledWith({
      input: 'Mitre 350 ,Rosario',
      includedPrimaryTypes: ['geocode'],
      includedRegionCodes: ['ar'],
    });
    expect(predictions).toEqual([
      {
        place_id: 'ChIJ-mitre',
        description: 'Mitre 350, Rosario, Santa Fe, Argentina',
        structured_formatting: { main_text: 'Mitre 350', secondary_text: 'Rosario, Santa Fe, Argentina' },
      },
    ]);
    // A call to a second library reuses the first load, so the options are still set just once.
    await maps.geocode('ChIJ-mitre');
    expect(setOptions).toHaveBeenCalledTimes(1);
    expect(setOptions).toHaveBeenCalledWith(expect.objectContaining({ key: 'browser-key' }));
  });

  it('answers every geocoder status, with results as plain records', async () => {
    const maps = mapsService();
    geocoderAnswer = [null, 'ZERO_RESULTS'];
    expect(await maps.geocode('ChIJ-none')).toEqual({ status: 'ZERO_RESULTS', results: [] });
    // The API gives the position as `lat()` and `lng()` methods; the expected answer holds plain
    // numbers, so the service has to call them while copying.
    geocoderAnswer = [
      [
        {
          address_components: [{ long_name: 'Mitre', short_name: 'Mitre', types: ['route'] }],
          formatted_address: 'Mitre 350, Rosario',
          geometry: { location: { lat: () => -32.9445, lng: () => -60.6371 } },
          place_id: 'ChIJ-mitre',
        },
      ],
      'OK',
    ];
    expect(await maps.geocode('ChIJ-mitre')).toEqual({
      status: 'OK',
      results: [
        {
          address_components: [{ long_name: 'Mitre', short_name: 'Mitre', types: ['route'] }],
          formatted_address: 'Mitre 350, Rosario',
          geometry: { location: { lat: -32.9445, lng: -60.6371 } },
          place_id: 'ChIJ-mitre',
        },
      ],
    });
  });

  it('shows a map at the centre and zoom asked, with one marker and only the zoom control', async () => {
    const maps = mapsService();
    const center = { lat: -32.9445, lng: -60.6371 };
    await maps.showMap(document.createElement('div'), { center, zoom: 15, zones: [] });
    expect(mapOptions.at(-1)).toMatchObject({ center, zoom: 15, disableDefaultUI: true, zoomControl: true });
    expect(markers).toEqual([expect.objectContaining({ position: center })]);
  });
});
