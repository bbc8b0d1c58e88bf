import { provideAppInitializer } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { AppNavigation } from './app/app-navigation';
import { appProviders } from './app/app.providers';
import { loadAppConfig } from './app/config/load-app-config';
import { showStartupError } from './app/config/startup-error';
import { loadPlatformAdapters } from './platform/provide-platform';
import { registerServiceWorker } from './app/register-service-worker';
import { offerWebUpdates } from './app/web-update/web-updates';
import { AppShell } from './app/shell/app-shell';
import { nextTask } from './app/shell/next-task';
import { takeEarlyConfigAnswer } from './app/start/early-requests';
import { earlyScreenSettled } from './app/start/early-store-list';
import { provideStartupGroupRequest } from './app/start/startup-group-request';
import {
  DeferredErrorReporting,
  installDeferredErrorReporting,
  afterSettling,
} from './platform/error-reporting/deferred-error-reporting';

/** The page's early request for config.json, taken once; without it (or after it) a fresh request. */
function configRequest(): typeof fetch {
  const early = takeEarlyConfigAnswer();
  return early ? () => early : fetch;
}

async function start(): Promise<void> {
  await earlyScreenSettled();
  const config = await loadAppConfig('config.json', configRequest());
  const { errorReportDsn, version } = config.environment;
  // Error reporting is installed before any screen exists; its SDK loads once the first screen is shown (or at
  // the first error). Builds without a DSN never load it.
  let errorReporting: DeferredErrorReporting | null = null;
  if (errorReportDsn) {
    errorReporting = installDeferredErrorReporting(window, () =>
      import('./platform/error-reporting/sentry-client').then(({ installSentry }) =>
        installSentry(errorReportDsn, version),
      ),
    );
  }
  const platformAdapters = await loadPlatformAdapters(config);
  // Angular's start-up (its injectors, Ionic's set-up, the group request) runs in a task after the one that read
  // the configuration.
  await nextTask();
  const app = await bootstrapApplication(AppShell, {
    providers: [
      provideStartupGroupRequest(),
      ...appProviders(config, platformAdapters, errorReporting?.send ?? null),
      // The shell is drawn in a task of its own, after the one that sent the group request and set Ionic up.
      provideAppInitializer(nextTask),
    ],
  });
  const firstScreenShown = app.injector.get(AppNavigation).firstScreenShown;
  // The frame drawn by index.html (the toolbar, behind the app) is covered by the start page from now on.
  void firstScreenShown.then(() => document.getElementById('app-frame')?.remove());
  if (errorReporting) {
    void firstScreenShown.then(() => afterSettling(window, () => void errorReporting.load()));
  }
  // The worker's first fill downloads every file of the app: it waits until the first screen is up and the page
  // is idle, so that it never competes with the start page's own requests.
  void firstScreenShown.then(() =>
    afterSettling(window, async () => {
      const registration = await registerServiceWorker();
      if (registration) offerWebUpdates(registration, navigator.serviceWorker, app.injector);
    }),
  );
}

start().catch(showStartupError);
