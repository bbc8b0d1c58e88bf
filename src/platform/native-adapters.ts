import { CapacitorDevice } from './device/capacitor-device';
import { PreferencesKeyValueStore } from './key-value/preferences-key-value-store';
import { FirebasePushMessaging } from './push/firebase-push-messaging';
import { CapacitorSystemDialog } from './ui/capacitor-system-dialog';

/** The adapters of the Android and iOS builds, over Capacitor's plugins; the web build never loads them. */
export const nativeAdapters = {
  device: CapacitorDevice,
  systemDialog: CapacitorSystemDialog,
  keyValueStore: PreferencesKeyValueStore,
  firebasePushMessaging: FirebasePushMessaging,
};
