/** Sends one uncaught error to the error-reporting service. */
export type SendErrorReport = (error: unknown) => void;

/** Where uncaught errors are sent. */
export abstract class ErrorReporter {
  abstract report(error: unknown): void;
}

/** Reports through the client installed before start-up (deferred Sentry), or nowhere when none is. */
export class InstalledErrorReporter extends ErrorReporter {
  constructor(private readonly send: SendErrorReport | null) {
    super();
  }

  report(error: unknown): void {
    this.send?.(error);
  }
}
