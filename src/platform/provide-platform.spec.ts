/*
 * Checks which adapters the app gets on the web and on a phone, and how the card SDK is loaded
 * late. `loadPlatformAdapters` takes the platform as its second argument, so both tables can be
 * compared in one test run without a native runtime. The tables hold classes, compared by
 * identity, while the maps and card entries are loaders and are matched just as functions. The
 * `DeferredCardSdk` cases go through Angular's injector with a mock loader.
 */
import { TestBed } from '@angular/core/testing';
import { AppConfig } from '../app/config/app-config';
import { CapacitorAppLinks } from './app-links/capacitor-app-links';
import { CapacitorHardwareBackButton } from './back-button/capacitor-hardware-back-button';
import { CapacitorShareSheet } from './share/capacitor-share-sheet';
import { CARD_SDK_ADAPTER, DeferredCardSdk } from './cards/card-sdk-adapter';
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
import { DemoCardSdk } from './cards/demo-card-sdk';
import { MercadoPagoCardSdk } from './cards/mercado-pago-card-sdk';

/**
 * Fills in just the platform choices and the map settings; the cast hides that the rest of
 * `AppConfig` is absent, so code under test that reads another section would find undefined.
 */
function configWithPush(push: AppConfig['platform']['push'], cards: 'mercadopago' | 'demo' = 'demo'): AppConfig {
  return {
    platform: { push, maps: 'demo', cards },
    maps: { apiKey: '', gazetteer: 'assets/demo-gazetteer.json' },
  } as AppConfig;
}

describe('isNativePlatform', () => {
  // The global alone does not mean a phone: its function has to return true. The second case
  // guards against testing merely for the presence of `Capacitor`.
  it.each([
    ['a browser, without Capacitor', {}, false],
    ['a browser where Capacitor has been loaded', { Capacitor: { isNativePlatform: () => false } }, false],
    ["a phone, whose runtime installed Capacitor's global", { Capacitor: { isNativePlatform: () => true } }, true],
  ])('tells %s', (_case, win, native) => {
    expect(isNativePlatform(win as unknown as Window)).toBe(native);
  });
});

describe('loadPlatformAdapters', () => {
  // Push "firebase" has an adapter for phones only, so on the web it falls back to
  // `NoPushMessaging`, while "demo" and "none" give the same class on both platforms.
  it.each([
    ['firebase', NoPushMessaging],
    ['demo', DemoPushMessaging],
    ['none', NoPushMessaging],
  ] as const)('gives the web build its browser adapters, with push "%s"', async (push, pushMessaging) => {
    // The back button, app links and share sheet are optional in `PlatformAdapters` and are not
    // set for the web; `toEqual` would fail if one of them had a value.
    expect(await loadPlatformAdapters(configWithPush(push), false)).toEqual({
      device: WebDevice,
      systemDialog: WebSystemDialog,
      keyValueStore: IndexedDbKeyValueStore,
      pushMessaging,
      sqlite: SqlJsSqlite,
      maps: expect.any(Function),
      cardSdk: expect.any(Function),
    });
  });

  it.each([
    ['firebase', FirebasePushMessaging],
    ['demo', DemoPushMessaging],
    ['none', NoPushMessaging],
  ] as const)('gives a phone the Capacitor adapters, with push "%s"', async (push, pushMessaging) => {
    expect(await loadPlatformAdapters(configWithPush(push), true)).toEqual({
      device: CapacitorDevice,
      systemDialog: CapacitorSystemDialog,
      keyValueStore: PreferencesKeyValueStore,
      pushMessaging,
      sqlite: CapacitorSqlite,
      maps: expect.any(Function),
      hardwareBackButton: CapacitorHardwareBackButton,
      appLinks: CapacitorAppLinks,
      shareSheet: CapacitorShareSheet,
      cardSdk: expect.any(Function),
    });
  });

  it.each([
    ['mercadopago', MercadoPagoCardSdk],
    ['demo', DemoCardSdk],
  ] as const)(
    'loads the card SDK adapter that config.json names ("%s"), on the web and on phones',
    async (cards, cardSdk) => {
      // Two awaits are needed: the first gets the adapter table, the second the class that its
      // `cardSdk` loader resolves to. The result is the class itself, hence `toBe`.
      expect(await (await loadPlatformAdapters(configWithPush('demo', cards), false)).cardSdk()).toBe(cardSdk);
      expect(await (await loadPlatformAdapters(configWithPush('demo', cards), true)).cardSdk()).toBe(cardSdk);
    },
  );
});

describe('DeferredCardSdk', () => {
  // Each test registers its own loader under `CARD_SDK_ADAPTER`, so the module is reset to keep an
  // already created `DeferredCardSdk` from carrying over.
  beforeEach(() => TestBed.resetTestingModule());

  it('loads the adapter at the first call and hands it the public key', async () => {
    const load = vi.fn(async () => DemoCardSdk);
    TestBed.configureTestingModule({ providers: [DeferredCardSdk, { provide: CARD_SDK_ADAPTER, useValue: load }] });
    const sdk = TestBed.inject(DeferredCardSdk);
    // Setting the key must not trigger the load; the wrapper has to hold it until a call that
    // needs the adapter.
    sdk.setPublishableKey('TEST-key');
    expect(load).not.toHaveBeenCalled();
    expect((await sdk.getPaymentMethod({ bin: '450995' })).status).toBe(200);
    expect((await sdk.createToken({ cardId: 'card-1', securityCode: '' })).status).toBe(201);
    // Two different methods share the one loaded adapter.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('answers status 0 while the adapter cannot be loaded, and tries again at the next call', async () => {
    // The first load fails and later ones succeed, so the second call passes only if the failed
    // load was not kept.
    const load = vi.fn<() => Promise<typeof DemoCardSdk>>().mockRejectedValueOnce(new Error('offline'));
    load.mockResolvedValue(DemoCardSdk);
    TestBed.configureTestingModule({ providers: [DeferredCardSdk, { provide: CARD_SDK_ADAPTER, useValue: load }] });
    const sdk = TestBed.inject(DeferredCardSdk);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // A failed load is not thrown at the caller: it comes back as status 0 with an empty list, in
    // the same shape as a real answer. Callers therefore have to look at the status.
    expect(await sdk.getIdentificationTypes()).toEqual({ status: 0, response: [] });
    expect((await sdk.getIdentificationTypes()).status).toBe(200);
  });
});
