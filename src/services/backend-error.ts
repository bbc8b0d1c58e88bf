import { HttpErrorResponse } from '@angular/common/http';

/**
 * Why a backend request failed: an HTTP error status, no answer at all (network), no answer in time, or an answer
 * whose body is not the JSON object every backend answer is.
 */
export type BackendErrorKind = 'http' | 'network' | 'timeout' | 'invalid-answer';

/** A failed backend request as the caller receives it: its kind, the HTTP status (0 without one) and a text form. */
export class BackendError extends Error {
  override readonly name = 'BackendError';

  constructor(
    readonly kind: BackendErrorKind,
    readonly status: number,
    message: string,
    readonly url: string,
  ) {
    super(message);
  }

  static fromHttpErrorResponse(response: HttpErrorResponse, url: string): BackendError {
    return new BackendError(response.status === 0 ? 'network' : 'http', response.status, response.message, url);
  }

  /** An answer with an error status, worded as Angular's HTTP client words its own. */
  static httpStatus(url: string, status: number, statusText: string): BackendError {
    return new BackendError('http', status, `Http failure response for ${url}: ${status} ${statusText}`, url);
  }

  static timeout(url: string, milliseconds: number): BackendError {
    return new BackendError('timeout', 0, `Timeout of ${milliseconds} ms has occurred for ${url}`, url);
  }

  static invalidAnswer(url: string, status: number): BackendError {
    return new BackendError('invalid-answer', status, `Http failure during parsing for ${url}`, url);
  }

  get isTimeout(): boolean {
    return this.kind === 'timeout';
  }

  /** The text form shown after "error " in the services' own alerts. */
  override toString(): string {
    return this.message;
  }
}
