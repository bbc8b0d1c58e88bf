import { drawDemoMap } from './demo-map-view';
import { Gazetteer, gazetteerGeocode, gazetteerPredictions, readGazetteer } from './demo-gazetteer';
import type { GeocoderAnswer, MapViewOptions, PlacePrediction, PredictionRequest } from './maps-service';
import { MapsService } from './maps-service';

/**
 * The offline map services: suggestions and geocoding from a gazetteer file shipped with the build, and a map
 * drawn without tiles. The file is read with the first call; a failed read is tried again on the next one.
 */
export class DemoMapsService extends MapsService {
  private gazetteer: Promise<Gazetteer> | undefined;

  constructor(
    private readonly gazetteerUrl: string,
    private readonly fetchFn: typeof fetch = (input, init) => fetch(input, init),
  ) {
    super();
  }

  async getPlacePredictions(request: PredictionRequest): Promise<PlacePrediction[]> {
    return gazetteerPredictions(await this.load(), request);
  }

  async geocode(placeId: string): Promise<GeocoderAnswer> {
    return gazetteerGeocode(await this.load(), placeId);
  }

  async showMap(element: HTMLElement, options: MapViewOptions): Promise<void> {
    drawDemoMap(element, options);
  }

  private load(): Promise<Gazetteer> {
    return (this.gazetteer ??= this.read().catch((error: unknown) => {
      this.gazetteer = undefined;
      throw error;
    }));
  }

  private async read(): Promise<Gazetteer> {
    const response = await this.fetchFn(this.gazetteerUrl);
    if (!response.ok) {
      throw new Error(`${this.gazetteerUrl}: HTTP ${response.status}`);
    }
    return readGazetteer(await response.json());
  }
}
