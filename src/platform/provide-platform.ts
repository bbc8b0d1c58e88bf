/*
 * Turns the configuration and the running platform into dependency injection providers, in two
 * steps. The first is asynchronous, because a phone's adapters sit behind a dynamic import, and
 * resolves to a plain record made largely of classes. The second is synchronous and binds that
 * record to the tokens the app injects, so the record must be awaited before the providers can be
 * built.
 */
import { EnvironmentProviders, ErrorHandler, makeEnvironmentProviders } from '@angular/core';
import { AppConfig } from '../app/config/app-config';
import { AppLinks, WebAppLinks } from './app-links/app-links';
import { HardwareBackButton, NoHardwareBackButton } from './back-button/hardware-back-button';
import { CardSdk } from './cards/card-sdk';
import { CARD_SDK_ADAPTER, DeferredCardSdk, cardSdkAdapter } from './cards/card-sdk-adapter';
import { Device } from './device/device';
import { WebDevice } from './device/web-device';
import { ErrorReporter, InstalledErrorReporter, SendErrorReport } from './error-reporting/error-reporter';
import { ReportingErrorHandler } from './error-reporting/reporting-error-handler';
import { IndexedDbKeyValueStore } from './key-value/indexed-db-key-value-store';
import { KeyValueStore } from './key-value/key-value-store';
import { mapsAdapterLoader } from './maps/maps-adapter-loader';
import { DeferredMapsService, MapsService } from './maps/maps-service';
import { isNativePlatform } from './native-platform';
import type { PlatformAdapters } from './platform-adapters';
import { DemoPushMessaging } from './push/demo-push-messaging';
import { NoPushMessaging } from './push/no-push-messaging';
import { PushMessaging } from './push/push-messaging';
import { ShareSheet, WebShareSheet } from './share/share-sheet';
import { SqlJsSqlite } from './sqlite/sql-js-sqlite';
import { Sqlite } from './sqlite/sqlite';
import { SystemDialog } from './ui/system-dialog';
import { WebSystemDialog } from './ui/web-system-dialog';

/**
 * Picks every platform adapter from the configuration and the platform the app runs on. The phones' adapters
 * come with Capacitor and its plugins, so they are loaded only on a phone.
 */
export async function loadPlatformAdapters(config: AppConfig, native = isNativePlatform()): Promise<PlatformAdapters> {
  // Chosen before the platform is looked at, since browser and phone use the same maps loader.
  const maps = mapsAdapterLoader(config.platform.maps, config.maps);
  if (!native) {
    return {
      device: WebDevice,
      systemDialog: WebSystemDialog,
      keyValueStore: IndexedDbKeyValueStore,
      // No push service in a browser: the demo adapter lets the demo and the tests deliver messages.
      pushMessaging: config.platform.push === 'demo' ? DemoPushMessaging : NoPushMessaging,
      sqlite: SqlJsSqlite,
      maps,
      cardSdk: cardSdkAdapter(config),
    };
  }
  // Reached only on a phone, so a browser never requests this chunk. If the import fails, the
  // returned promise rejects and there are no adapters to provide.
  const { nativePlatformAdapters } = await import('./native-adapters');
  // Placed after the spread, so this loader wins over a maps entry in the native record.
  return { ...nativePlatformAdapters(config), maps };
}

export function providePlatform(
  adapters: PlatformAdapters,
  sendErrorReport: SendErrorReport | null,
): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: Device, useClass: adapters.device },
    { provide: SystemDialog, useClass: adapters.systemDialog },
    { provide: KeyValueStore, useClass: adapters.keyValueStore },
    { provide: PushMessaging, useClass: adapters.pushMessaging },
    { provide: Sqlite, useFactory: () => new adapters.sqlite() },
    { provide: MapsService, useValue: new DeferredMapsService(adapters.maps) },
    { provide: HardwareBackButton, useClass: adapters.hardwareBackButton ?? NoHardwareBackButton },
    { provide: AppLinks, useClass: adapters.appLinks ?? WebAppLinks },
    { provide: ShareSheet, useClass: adapters.shareSheet ?? WebShareSheet },
    { provide: CARD_SDK_ADAPTER, useValue: adapters.cardSdk },
    { provide: CardSdk, useClass: DeferredCardSdk },
    { provide: ErrorReporter, useValue: new InstalledErrorReporter(sendErrorReport) },
    { provide: ErrorHandler, useClass: ReportingErrorHandler },
  ]);
}
