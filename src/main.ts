import { bootstrapApplication } from '@angular/platform-browser';
import { appProviders } from './app/app.providers';
import { loadAppConfig } from './app/config/load-app-config';
import { showStartupError } from './app/config/startup-error';
import { registerServiceWorker } from './app/register-service-worker';
import { AppShell } from './app/shell/app-shell';
import { SendErrorReport } from './platform/error-reporting/error-reporter';

async function start(): Promise<void> {
  const config = await loadAppConfig('config.json');
  const { errorReportDsn, version } = config.environment;
  // The error-reporting client is installed before any screen exists; builds without a DSN never load it.
  let sendErrorReport: SendErrorReport | null = null;
  if (errorReportDsn) {
    const { installSentry } = await import('./platform/error-reporting/sentry-client');
    sendErrorReport = installSentry(errorReportDsn, version);
  }
  await bootstrapApplication(AppShell, { providers: appProviders(config, sendErrorReport) });
  void registerServiceWorker();
}

start().catch(showStartupError);
