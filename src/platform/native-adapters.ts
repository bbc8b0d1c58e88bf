import { AppConfig } from '../app/config/app-config';
import { CapacitorDevice } from './device/capacitor-device';
import { PreferencesKeyValueStore } from './key-value/preferences-key-value-store';
import { cardSdkAdapter } from './cards/card-sdk-adapter';
import type { PlatformAdapters } from './provide-platform';
import { FirebasePushMessaging } from './push/firebase-push-messaging';
import { NoPushMessaging } from './push/no-push-messaging';
import { CapacitorSystemDialog } from './ui/capacitor-system-dialog';

/** The adapters of the Android and iOS builds, over Capacitor's plugins; the web build never loads them. */
export function nativePlatformAdapters(config: AppConfig): PlatformAdapters {
  return {
    device: CapacitorDevice,
    systemDialog: CapacitorSystemDialog,
    keyValueStore: PreferencesKeyValueStore,
    pushMessaging: config.platform.push === 'firebase' ? FirebasePushMessaging : NoPushMessaging,
    cardSdk: cardSdkAdapter(config),
  };
}
