/** How often the open app asks whether a new release has been published. */
export const UPDATE_CHECK_INTERVAL_MS = 60 * 60 * 1000;

/**
 * Calls `onWaiting` with the new release's worker once it has installed and waits for the open release's tabs to
 * close: at once when one already waits, or when the next one finishes installing. The first worker of a visit
 * (no page controlled yet) is no update. The open app also asks for a new release every hour and whenever the page
 * is shown again, since a browser looks for one only when a page is opened.
 */
export function watchForWaitingUpdate(
  registration: ServiceWorkerRegistration,
  workers: ServiceWorkerContainer,
  onWaiting: (worker: ServiceWorker) => void,
  page: Pick<Document, 'addEventListener' | 'visibilityState'> = document,
): void {
  const offer = (worker: ServiceWorker | null) => {
    if (worker && workers.controller) onWaiting(worker);
  };
  offer(registration.waiting);
  registration.addEventListener('updatefound', () => {
    const installing = registration.installing;
    installing?.addEventListener('statechange', () => {
      if (installing.state === 'installed') offer(installing);
    });
  });
  const checkForUpdate = () => void registration.update().catch(() => undefined);
  setInterval(checkForUpdate, UPDATE_CHECK_INTERVAL_MS);
  page.addEventListener('visibilitychange', () => {
    if (page.visibilityState === 'visible') checkForUpdate();
  });
}
