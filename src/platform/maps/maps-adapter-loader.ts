import type { MapsConfig, PlatformConfig } from '../../app/config/app-config';
import type { MapsService } from './maps-service';

/** Loads the map adapter the configuration names, with its settings, when a screen first needs it. */
export function mapsAdapterLoader(choice: PlatformConfig['maps'], settings: MapsConfig): () => Promise<MapsService> {
  if (choice === 'google') {
    return () => import('./google-maps-service').then((m) => new m.GoogleMapsService(settings.apiKey));
  }
  return () => import('./demo-maps-service').then((m) => new m.DemoMapsService(settings.gazetteer));
}
