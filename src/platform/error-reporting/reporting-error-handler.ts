import { ErrorHandler, Injectable, inject } from '@angular/core';
import { ErrorReporter } from './error-reporter';

/** Every uncaught error: first to the console, then (unwrapped) to the error-reporting service. */
@Injectable()
export class ReportingErrorHandler implements ErrorHandler {
  private readonly reporter = inject(ErrorReporter);

  handleError(error: unknown): void {
    console.error(error);
    const underlying = error instanceof Error && error.cause !== undefined ? error.cause : error;
    try {
      this.reporter.report(underlying);
    } catch (failure) {
      console.error('Error report could not be sent', failure);
    }
  }
}
