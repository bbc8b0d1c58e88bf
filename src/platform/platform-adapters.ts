import { Type } from '@angular/core';
import { AppLinks } from './app-links/app-links';
import { HardwareBackButton } from './back-button/hardware-back-button';
import { CardSdkAdapterLoader } from './cards/card-sdk-adapter';
import { Device } from './device/device';
import { KeyValueStore } from './key-value/key-value-store';
import { MapsService } from './maps/maps-service';
import { PushMessaging } from './push/push-messaging';
import { ShareSheet } from './share/share-sheet';
import { Sqlite } from './sqlite/sqlite';
import { SystemDialog } from './ui/system-dialog';

/** The adapter class of each platform port. */
export interface PlatformAdapters {
  device: Type<Device>;
  systemDialog: Type<SystemDialog>;
  keyValueStore: Type<KeyValueStore>;
  pushMessaging: Type<PushMessaging>;
  sqlite: Type<Sqlite>;
  /** Loads the map adapter; called when an address screen first uses the maps. */
  maps: () => Promise<MapsService>;
  /** The phone's back button; none by default. */
  hardwareBackButton?: Type<HardwareBackButton>;
  /** The addresses the app is opened at; the page's own by default. */
  appLinks?: Type<AppLinks>;
  /** The share sheet; the browser's by default. */
  shareSheet?: Type<ShareSheet>;
  cardSdk: CardSdkAdapterLoader;
}
