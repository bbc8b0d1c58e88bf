/*
 * The map services the address screens use, in the shapes of the Places predictions and geocoder results they
 * read: place suggestions for a text, geocoding by place id, and a map view with one marker.
 */

/** A position in decimal degrees. */
export interface MapPosition {
  readonly lat: number;
  readonly lng: number;
}

export interface PredictionRequest {
  readonly input: string;
  readonly types: readonly string[];
  /** The ISO 3166-1 two-letter code of the country the suggestions must lie in. */
  readonly componentRestrictions: { readonly country: string };
}

/** One suggested place. */
export interface PlacePrediction {
  readonly place_id: string;
  readonly description: string;
  readonly structured_formatting: {
    readonly main_text: string;
    readonly secondary_text: string;
  };
}

export interface AddressComponent {
  readonly long_name: string;
  readonly short_name: string;
  readonly types: readonly string[];
}

export interface GeocoderResult {
  readonly address_components: readonly AddressComponent[];
  readonly formatted_address: string;
  readonly geometry: { readonly location: MapPosition };
  readonly place_id: string;
}

/** The geocoder's status: "OK", "ZERO_RESULTS", or another status the geocoder gives. */
export type GeocoderStatus = 'OK' | 'ZERO_RESULTS' | (string & {});

export interface GeocoderAnswer {
  readonly status: GeocoderStatus;
  readonly results: readonly GeocoderResult[];
}

export interface MapViewOptions {
  readonly center: MapPosition;
  readonly zoom: number;
  /** The store's delivery zones, as vertices in drawing order; a map may draw them. */
  readonly zones: readonly (readonly MapPosition[])[];
}

/** The map services of the platform: Google Maps, or the offline demo gazetteer. */
export abstract class MapsService {
  /** The suggestions for a text; none when nothing matches. Fails when the service cannot be reached. */
  abstract getPlacePredictions(request: PredictionRequest): Promise<PlacePrediction[]>;

  /** The places found for a place id, with the geocoder's status. Fails when the service cannot be reached. */
  abstract geocode(placeId: string): Promise<GeocoderAnswer>;

  /** Shows a map in the element, centred on `center` with one marker there and only the zoom control. */
  abstract showMap(element: HTMLElement, options: MapViewOptions): Promise<void>;
}

/**
 * The map services of an adapter loaded the first time a screen uses them, so that neither the adapter nor its
 * provider's SDK weighs on the first screen. A failed load is tried again on the next use.
 */
export class DeferredMapsService extends MapsService {
  private adapter: Promise<MapsService> | undefined;

  constructor(private readonly load: () => Promise<MapsService>) {
    super();
  }

  async getPlacePredictions(request: PredictionRequest): Promise<PlacePrediction[]> {
    return (await this.loaded()).getPlacePredictions(request);
  }

  async geocode(placeId: string): Promise<GeocoderAnswer> {
    return (await this.loaded()).geocode(placeId);
  }

  async showMap(element: HTMLElement, options: MapViewOptions): Promise<void> {
    return (await this.loaded()).showMap(element, options);
  }

  private loaded(): Promise<MapsService> {
    return (this.adapter ??= this.load().catch((error: unknown) => {
      this.adapter = undefined;
      throw error;
    }));
  }
}
