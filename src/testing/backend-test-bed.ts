/*
 * Sets up the injector for specs of backend clients: requests are held by the testing HTTP
 * controller instead of being sent, and the configuration tokens carry fixed values. The caller
 * answers requests through the returned controller and reads messages from the returned dialog.
 * The two configuration constants also serve the account and checkout test beds.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ENVIRONMENT_CONFIG, EnvironmentConfig, GROUP_CONFIG, GroupConfig } from '../app/config/app-config';
import { SystemDialog } from '../platform/ui/system-dialog';
import { FakeSystemDialog } from './fake-system-dialog';

/** The backend address and credential the backend client specs run against. */
export const testEnvironment: EnvironmentConfig = {
  production: false,
  isDebugMode: false,
  namehost: 'https://backend.test',
  redirect: 'dXNlcjpzZWNyZXQ=',
  message: 'TEST',
  errorReportDsn: '',
  version: '1.0.0',
};

export const testGroup: GroupConfig = {
  idgroup: '5',
  name: 'Quimbaleta',
  typeapp: 'simple',
  theme: 'theme-red-orange',
};

/** A test bed with the testing HTTP backend, the test configuration and a recording system dialog. */
export function configureBackendTestBed(providers: Provider[] = []): {
  http: HttpTestingController;
  dialog: FakeSystemDialog;
} {
  // The caller's providers are listed last, so one for the same token replaces the default.
  const dialog = new FakeSystemDialog();
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: ENVIRONMENT_CONFIG, useValue: testEnvironment },
      { provide: GROUP_CONFIG, useValue: testGroup },
      { provide: SystemDialog, useValue: dialog },
      ...providers,
    ],
  });
  // This inject instantiates the module, so further providers must be passed as the argument, not
  // configured afterwards.
  return { http: TestBed.inject(HttpTestingController), dialog };
}
