import type { Injector } from '@angular/core';
import { watchForWaitingUpdate } from './update-waiting';

/**
 * Offers each new release of the web build that waits while the app is open. The prompt's code is loaded only
 * when one does, so that it weighs nothing on the first screen.
 */
export function offerWebUpdates(
  registration: ServiceWorkerRegistration,
  workers: ServiceWorkerContainer,
  injector: Injector,
): void {
  watchForWaitingUpdate(registration, workers, (worker) => {
    void import('./web-update-prompt').then(({ WebUpdatePrompt }) =>
      injector.get(WebUpdatePrompt).offer(worker, workers),
    );
  });
}
