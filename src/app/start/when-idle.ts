/** What waiting for an idle page needs of the page. */
export interface IdleHost {
  requestIdleCallback?(callback: () => void, options?: { timeout: number }): number;
  setTimeout(callback: () => void, delayMs: number): number;
}

/** How long the page may stay busy before an idle task runs anyway, in milliseconds. */
const IDLE_TIMEOUT_MS = 2000;

/** Runs a task that can wait once the page is idle (what is on the screen is drawn), or within 2 s. */
export function whenIdle(task: () => void, host: IdleHost = window): void {
  if (typeof host.requestIdleCallback === 'function') {
    host.requestIdleCallback(task, { timeout: IDLE_TIMEOUT_MS });
  } else {
    host.setTimeout(task, 0);
  }
}
