import { EnvironmentProviders, ErrorHandler, makeEnvironmentProviders } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { AppConfig } from '../app/config/app-config';
import { CapacitorDevice } from './device/capacitor-device';
import { Device } from './device/device';
import { ErrorReporter, InstalledErrorReporter, SendErrorReport } from './error-reporting/error-reporter';
import { ReportingErrorHandler } from './error-reporting/reporting-error-handler';
import { IndexedDbKeyValueStore } from './key-value/indexed-db-key-value-store';
import { KeyValueStore } from './key-value/key-value-store';
import { PreferencesKeyValueStore } from './key-value/preferences-key-value-store';
import { FirebasePushMessaging } from './push/firebase-push-messaging';
import { NoPushMessaging } from './push/no-push-messaging';
import { PushMessaging } from './push/push-messaging';
import { CapacitorSystemDialog } from './ui/capacitor-system-dialog';
import { SystemDialog } from './ui/system-dialog';

/** Picks every platform adapter from the configuration and the platform the app runs on. */
export function providePlatform(config: AppConfig, sendErrorReport: SendErrorReport | null): EnvironmentProviders {
  const native = Capacitor.isNativePlatform();
  return makeEnvironmentProviders([
    { provide: Device, useClass: CapacitorDevice },
    { provide: SystemDialog, useClass: CapacitorSystemDialog },
    { provide: KeyValueStore, useClass: native ? PreferencesKeyValueStore : IndexedDbKeyValueStore },
    {
      provide: PushMessaging,
      useClass: native && config.platform.push === 'firebase' ? FirebasePushMessaging : NoPushMessaging,
    },
    { provide: ErrorReporter, useValue: new InstalledErrorReporter(sendErrorReport) },
    { provide: ErrorHandler, useClass: ReportingErrorHandler },
  ]);
}
