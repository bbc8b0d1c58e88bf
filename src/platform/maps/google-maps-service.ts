/// <reference types="google.maps" />
import type {
  GeocoderAnswer,
  GeocoderResult,
  MapPosition,
  MapViewOptions,
  PlacePrediction,
  PredictionRequest,
} from './maps-service';
import { MapsService } from './maps-service';

/** What the service takes from Google's API loader, which loads the API's script and its libraries. */
export type MapsApiLoader = Pick<typeof import('@googlemaps/js-api-loader'), 'setOptions' | 'importLibrary'>;

type MapsLibraries = {
  places: google.maps.PlacesLibrary;
  geocoding: google.maps.GeocodingLibrary;
  maps: google.maps.MapsLibrary;
  marker: google.maps.MarkerLibrary;
};

/**
 * The map services over the Google Maps JavaScript API. Suggestions come from the Places API's autocomplete
 * suggestions (the older autocomplete service is closed to new keys) and are handed on in the shape of the older
 * predictions. The API's script is loaded with the first call.
 */
export class GoogleMapsService extends MapsService {
  private libraries: Promise<MapsLibraries> | undefined;

  constructor(
    private readonly apiKey: string,
    private readonly loadApiLoader: () => Promise<MapsApiLoader> = () => import('@googlemaps/js-api-loader'),
  ) {
    super();
  }

  async getPlacePredictions(request: PredictionRequest): Promise<PlacePrediction[]> {
    const { places } = await this.load();
    const country = request.componentRestrictions.country.toLowerCase();
    const { suggestions } = await places.AutocompleteSuggestion.fetchAutocompleteSuggestions({
      input: request.input,
      includedPrimaryTypes: [...request.types],
      includedRegionCodes: country === '' ? [] : [country],
    });
    const predictions: PlacePrediction[] = [];
    for (const suggestion of suggestions) {
      const place = suggestion.placePrediction;
      if (place !== null) {
        predictions.push({
          place_id: place.placeId,
          description: place.text.text,
          structured_formatting: {
            main_text: place.mainText?.text ?? place.text.text,
            secondary_text: place.secondaryText?.text ?? '',
          },
        });
      }
    }
    return predictions;
  }

  async geocode(placeId: string): Promise<GeocoderAnswer> {
    const { geocoding } = await this.load();
    const geocoder = new geocoding.Geocoder();
    return new Promise<GeocoderAnswer>((resolve) => {
      // The callback gets every status; the promise the call returns fails for all but "OK", so it is let go.
      geocoder
        .geocode({ placeId }, (results, status) =>
          resolve({ status, results: (results ?? []).map(plainGeocoderResult) }),
        )
        .catch(() => undefined);
    });
  }

  async showMap(element: HTMLElement, options: MapViewOptions): Promise<void> {
    const { maps, marker } = await this.load();
    const map = new maps.Map(element, {
      center: options.center,
      zoom: options.zoom,
      disableDefaultUI: true,
      zoomControl: true,
      // The map can be dragged with one finger; only the zoom control is shown.
      gestureHandling: 'greedy',
    });
    new marker.Marker({ map, position: options.center });
  }

  private load(): Promise<MapsLibraries> {
    return (this.libraries ??= this.importLibraries().catch((error: unknown) => {
      this.libraries = undefined;
      throw error;
    }));
  }

  private async importLibraries(): Promise<MapsLibraries> {
    const { setOptions, importLibrary } = await this.loadApiLoader();
    setOptions({ key: this.apiKey, v: 'weekly', language: 'es' });
    const [places, geocoding, maps, marker] = await Promise.all([
      importLibrary('places'),
      importLibrary('geocoding'),
      importLibrary('maps'),
      importLibrary('marker'),
    ]);
    return { places, geocoding, maps, marker };
  }
}

function plainGeocoderResult(result: google.maps.GeocoderResult): GeocoderResult {
  const location: MapPosition = { lat: result.geometry.location.lat(), lng: result.geometry.location.lng() };
  return {
    address_components: result.address_components.map((component) => ({
      long_name: component.long_name,
      short_name: component.short_name,
      types: [...component.types],
    })),
    formatted_address: result.formatted_address,
    geometry: { location },
    place_id: result.place_id,
  };
}
