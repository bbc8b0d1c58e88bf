import { AppConfig } from '../app/config/app-config';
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
import { DemoCardSdk } from './cards/demo-card-sdk';
import { MercadoPagoCardSdk } from './cards/mercado-pago-card-sdk';

function configWithPush(push: 'firebase' | 'demo', cards: 'mercadopago' | 'demo' = 'demo'): AppConfig {
  return { platform: { push, cards } } as AppConfig;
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
  it('gives the web build its browser adapters and no push, whatever the configuration says', async () => {
    expect(await loadPlatformAdapters(configWithPush('firebase'), false)).toEqual({
      device: WebDevice,
      systemDialog: WebSystemDialog,
      keyValueStore: IndexedDbKeyValueStore,
      pushMessaging: NoPushMessaging,
      cardSdk: DemoCardSdk,
    });
  });

  it.each([
    ['firebase', FirebasePushMessaging],
    ['demo', NoPushMessaging],
  ] as const)('gives a phone the Capacitor adapters, with push "%s"', async (push, pushMessaging) => {
    expect(await loadPlatformAdapters(configWithPush(push), true)).toEqual({
      device: CapacitorDevice,
      systemDialog: CapacitorSystemDialog,
      keyValueStore: PreferencesKeyValueStore,
      pushMessaging,
      cardSdk: DemoCardSdk,
    });
  });

  it.each([
    ['mercadopago', MercadoPagoCardSdk],
    ['demo', DemoCardSdk],
  ] as const)(
    'gives the card SDK adapter that config.json names ("%s") on the web and on phones',
    async (cards, cardSdk) => {
      expect((await loadPlatformAdapters(configWithPush('demo', cards), false)).cardSdk).toBe(cardSdk);
      expect((await loadPlatformAdapters(configWithPush('demo', cards), true)).cardSdk).toBe(cardSdk);
    },
  );
});
