import { InjectionToken } from '@angular/core';

/** Which store group this build serves, how it starts and how it looks. */
export interface GroupConfig {
  readonly idgroup: string;
  readonly name: string;
  /** "multicities" selects the multi-city start; any other value behaves as "simple". */
  readonly typeapp: string;
  readonly theme: string;
}

/** Which backend this build talks to and where its errors are reported. */
export interface EnvironmentConfig {
  readonly production: boolean;
  readonly isDebugMode: boolean;
  /** Scheme and host of the backend, without a trailing "/". */
  readonly namehost: string;
  /** The HTTP Basic credential in its Base64 form. */
  readonly redirect: string;
  readonly message: string;
  readonly errorReportDsn: string;
  readonly version: string;
}

/** Chooses, per platform service, the real adapter or the offline demo one. */
export interface PlatformConfig {
  /** "firebase": push messages on (phones); "demo": the offline stand-in of the demo; "none": push off. */
  readonly push: 'firebase' | 'demo' | 'none';
  /** The card SDK: the provider's ("mercadopago") or the offline stand-in of its test environment ("demo"). */
  readonly cards: 'mercadopago' | 'demo';
  /** "google": the Google Maps JavaScript API; "demo": the offline gazetteer shipped with the build. */
  readonly maps: 'google' | 'demo';
}

/** The settings of the map adapters. */
export interface MapsConfig {
  /** The Google Maps JavaScript API key (a browser key, restricted to the app's origins). */
  readonly apiKey: string;
  /** Address of the demo adapter's gazetteer, relative to the served files. */
  readonly gazetteer: string;
}

/** Addresses the app links to that vary per deployment. */
export interface LinksConfig {
  /** The public site behind the side menu's "@Voltaplato" footer link. */
  readonly developerSite: string;
  /** The card provider's banner on the new-card form. */
  readonly cardBannerImage: string;
  /**
   * The public address of the web build ("https://pedidos.example.com/"), whose store addresses the phones share
   * and open as app links; '' when the store has no web release (the web build shares its own address).
   */
  readonly webAddress: string;
}

/** The whole of config.json, as read before the first screen exists. */
export interface AppConfig {
  readonly group: GroupConfig;
  readonly environment: EnvironmentConfig;
  readonly platform: PlatformConfig;
  readonly links: LinksConfig;
  readonly maps: MapsConfig;
}

export const GROUP_CONFIG = new InjectionToken<GroupConfig>('GroupConfig');
export const ENVIRONMENT_CONFIG = new InjectionToken<EnvironmentConfig>('EnvironmentConfig');
export const PLATFORM_CONFIG = new InjectionToken<PlatformConfig>('PlatformConfig');
export const LINKS_CONFIG = new InjectionToken<LinksConfig>('LinksConfig');
