import { EnvironmentProviders, Provider, provideZonelessChangeDetection } from '@angular/core';
import { provideHttpClient, withFetch } from '@angular/common/http';
import { provideIonic } from './ionic.providers';
import { pageTransition } from './page-transition';
import { SendErrorReport } from '../platform/error-reporting/error-reporter';
import type { PlatformAdapters } from '../platform/platform-adapters';
import { providePlatform } from '../platform/provide-platform';
import { AppConfig, ENVIRONMENT_CONFIG, GROUP_CONFIG, LINKS_CONFIG, PLATFORM_CONFIG } from './config/app-config';

/** Everything the app provides at the root, chosen from config.json. */
export function appProviders(
  config: AppConfig,
  platformAdapters: PlatformAdapters,
  sendErrorReport: SendErrorReport | null,
): Array<Provider | EnvironmentProviders> {
  return [
    provideZonelessChangeDetection(),
    provideHttpClient(withFetch()),
    // Screens and modals get their parameters as inputs (platform/ui/angular-page-delegate).
    provideIonic({
      swipeBackEnabled: false,
      // Focused text fields are scrolled into view, and focus follows the field tapped.
      scrollAssist: true,
      inputBlurring: true,
      // Screens, menu and overlays come and go without moving when the customer asks for less motion.
      animated: !window.matchMedia?.('(prefers-reduced-motion: reduce)').matches,
      navAnimation: pageTransition,
    }),
    { provide: GROUP_CONFIG, useValue: config.group },
    { provide: ENVIRONMENT_CONFIG, useValue: config.environment },
    { provide: PLATFORM_CONFIG, useValue: config.platform },
    { provide: LINKS_CONFIG, useValue: config.links },
    providePlatform(platformAdapters, sendErrorReport),
  ];
}
