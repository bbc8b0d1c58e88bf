import { bootstrapApplication } from '@angular/platform-browser';
import { AppNavigation } from './app/app-navigation';
import { appProviders } from './app/app.providers';
import { loadAppConfig } from './app/config/load-app-config';
import { showStartupError } from './app/config/startup-error';
import { loadPlatformAdapters } from './platform/provide-platform';
import { registerServiceWorker } from './app/register-service-worker';
import { AppShell } from './app/shell/app-shell';
import {
  DeferredErrorReporting,
  installDeferredErrorReporting,
  afterSettling,
} from './platform/error-reporting/deferred-error-reporting';

async function start(): Promise<void> {
  const config = await loadAppConfig('config.json');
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
  const app = await bootstrapApplication(AppShell, {
    providers: appProviders(config, platformAdapters, errorReporting?.send ?? null),
  });
  if (errorReporting) {
    void app.injector
      .get(AppNavigation)
      .firstScreenShown.then(() => afterSettling(window, () => void errorReporting.load()));
  }
  void registerServiceWorker();
}

start().catch(showStartupError);
