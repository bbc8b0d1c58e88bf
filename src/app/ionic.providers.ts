import { DOCUMENT } from '@angular/common';
import { EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { initialize } from '@ionic/core/components';
import type { IonicConfig } from '@ionic/core/components';

/**
 * Ionic's start-up for this app: the configuration of its components and the class its styles expect. Ionic's
 * own provideIonicAngular() registers in addition its router binding, its popover and modal controllers and
 * their Angular delegate, which the app does not use (it navigates with `<ion-nav>` and opens overlays through
 * `platform/ui/overlay-controllers`) and which would load before the first screen.
 */
export function provideIonic(config: IonicConfig): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideAppInitializer(() => {
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
  ]);
}
