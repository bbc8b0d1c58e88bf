import { AppConfig } from '../app/config/app-config';
import { CapacitorHardwareBackButton } from './back-button/capacitor-hardware-back-button';
import { WebDevice } from './device/web-device';
import { IndexedDbKeyValueStore } from './key-value/indexed-db-key-value-store';
import { CapacitorDevice } from './device/capacitor-device';
import { PreferencesKeyValueStore } from './key-value/preferences-key-value-store';
import { FirebasePushMessaging } from './push/firebase-push-messaging';
import { CapacitorSystemDialog } from './ui/capacitor-system-dialog';
import { isNativePlatform } from './native-platform';
import { loadPlatformAdapters } from './provide-platform';
import { NoPushMessaging } from './push/no-push-messaging';
import { WebSystemDialog } from './ui/web-system-dialog';
import { DemoPushMessaging } from './push/demo-push-messaging';
import { SqlJsSqlite } from './sqlite/sql-js-sqlite';
import { CapacitorSqlite } from './sqlite/capacitor-sqlite';

function configWithPush(push: 'firebase' | 'demo'): AppConfig {
  return {
    platform: { push, maps: 'demo' },
    maps: { apiKey: '', gazetteer: 'assets/demo-gazetteer.json' },
  } as AppConfig;
}

describe('isNativePlatform', () => {
  it.each([
    ['a browser, without Capacitor', {}, false],
    ['a browser where Capacitor has been loaded', { Capacitor: { isNativePlatform: () => false } }, false],
    ["a phone, whose runtime installed Capacitor's global", { Capacitor: { isNativePlatform: () => true } }, true],
  ])('tells %s', (_case, win, native) => {
    expect(isNativePlatform(win as unknown as Window)).toBe(native);
  });
});

describe('loadPlatformAdapters', () => {
  it.each([
    ['firebase', NoPushMessaging],
    ['demo', DemoPushMessaging],
  ] as const)('gives the web build its browser adapters, with push "%s"', async (push, pushMessaging) => {
    expect(await loadPlatformAdapters(configWithPush(push), false)).toEqual({
      device: WebDevice,
      systemDialog: WebSystemDialog,
      keyValueStore: IndexedDbKeyValueStore,
      pushMessaging,
      sqlite: SqlJsSqlite,
      maps: expect.any(Function),
    });
  });

  it.each([
    ['firebase', FirebasePushMessaging],
    ['demo', DemoPushMessaging],
  ] as const)('gives a phone the Capacitor adapters, with push "%s"', async (push, pushMessaging) => {
    expect(await loadPlatformAdapters(configWithPush(push), true)).toEqual({
      device: CapacitorDevice,
      systemDialog: CapacitorSystemDialog,
      keyValueStore: PreferencesKeyValueStore,
      pushMessaging,
      sqlite: CapacitorSqlite,
      maps: expect.any(Function),
      hardwareBackButton: CapacitorHardwareBackButton,
    });
  });
});
