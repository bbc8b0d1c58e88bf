/*
 * Builds the table of platform adapters for phones from the configuration. Its entries are classes
 * for the injector to create, not instances, except `cardSdk`, which is a loader function. The
 * return type leaves out `maps`, so the caller has to add that loader to get a complete
 * `PlatformAdapters`.
 */
import { AppConfig } from '../app/config/app-config';
import { CapacitorAppLinks } from './app-links/capacitor-app-links';
import { CapacitorHardwareBackButton } from './back-button/capacitor-hardware-back-button';
import { CapacitorDevice } from './device/capacitor-device';
import { PreferencesKeyValueStore } from './key-value/preferences-key-value-store';
import { cardSdkAdapter } from './cards/card-sdk-adapter';
import type { PlatformAdapters } from './platform-adapters';
import { DemoPushMessaging } from './push/demo-push-messaging';
import { FirebasePushMessaging } from './push/firebase-push-messaging';
import { NoPushMessaging } from './push/no-push-messaging';
import { CapacitorShareSheet } from './share/capacitor-share-sheet';
import { CapacitorSqlite } from './sqlite/capacitor-sqlite';
import { CapacitorSystemDialog } from './ui/capacitor-system-dialog';

/** The adapters of the Android and iOS builds, over Capacitor's plugins; the web build never loads them. */
export function nativePlatformAdapters(config: AppConfig): Omit<PlatformAdapters, 'maps'> {
  // The push class is looked up by the configured name: "demo" gives `DemoPushMessaging`. A new
  // push choice needs an entry here, as a name without one would yield undefined.
  return {
    device: CapacitorDevice,
    systemDialog: CapacitorSystemDialog,
    keyValueStore: PreferencesKeyValueStore,
    pushMessaging: { firebase: FirebasePushMessaging, demo: DemoPushMessaging, none: NoPushMessaging }[
      config.platform.push
    ],
    sqlite: CapacitorSqlite,
    hardwareBackButton: CapacitorHardwareBackButton,
    appLinks: CapacitorAppLinks,
    shareSheet: CapacitorShareSheet,
    cardSdk: cardSdkAdapter(config),
  };
}
