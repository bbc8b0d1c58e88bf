import type { SendErrorReport } from './error-reporter';

/** Loads the error-reporting SDK, installs it, and answers the function that sends one error through it. */
export type LoadErrorReportingClient = () => Promise<SendErrorReport>;

/** The error-reporting client as installed before the first screen. */
export interface DeferredErrorReporting {
  /** Sends one error: at once when the SDK is in place, otherwise as soon as it is. */
  readonly send: SendErrorReport;
  /** Loads the SDK now, unless it is loaded or loading already. */
  load(): Promise<void>;
}

/**
 * Installs error reporting before any screen exists, configured as the caller's loader is, without making the
 * first screen wait for the SDK: until the SDK is loaded, errors (those the app catches and those that reach
 * the window) are kept and make the SDK load; once it is, they are sent and the SDK's own handlers take over the
 * window's. The app loads the SDK itself when it is idle after the first screen. A failed load is written to the
 * console with the errors it would have sent, and the next error tries again.
 */
export function installDeferredErrorReporting(
  win: Window,
  loadClient: LoadErrorReportingClient,
): DeferredErrorReporting {
  let client: SendErrorReport | null = null;
  let loading: Promise<void> | null = null;
  const waiting: unknown[] = [];

  const onWindowError = (event: ErrorEvent) => send(event.error ?? event.message);
  const onUnhandledRejection = (event: PromiseRejectionEvent) => send(event.reason);
  win.addEventListener('error', onWindowError);
  win.addEventListener('unhandledrejection', onUnhandledRejection);

  function load(): Promise<void> {
    loading ??= loadClient().then(
      (loaded) => {
        client = loaded;
        win.removeEventListener('error', onWindowError);
        win.removeEventListener('unhandledrejection', onUnhandledRejection);
        waiting.splice(0).forEach((error) => loaded(error));
      },
      (failure: unknown) => {
        loading = null;
        console.error('Error report could not be sent', failure, waiting.splice(0));
      },
    );
    return loading;
  }

  function send(error: unknown): void {
    if (client) {
      client(error);
    } else {
      waiting.push(error);
      void load();
    }
  }

  return { send, load };
}

/**
 * Runs `task` at the first idle moment after `delayMs`, so that it does not compete with what the screen just
 * shown still loads; where the browser cannot tell idle moments (WebKit), `idleTimeoutMs` later.
 */
export function afterSettling(win: Window, task: () => void, delayMs = 2000, idleTimeoutMs = 3000): void {
  win.setTimeout(() => {
    if (typeof win.requestIdleCallback === 'function') {
      win.requestIdleCallback(task, { timeout: idleTimeoutMs });
    } else {
      win.setTimeout(task, idleTimeoutMs);
    }
  }, delayMs);
}
