import { HttpClient, HttpErrorResponse, HttpHeaders, HttpResponse } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { firstValueFrom, from, Observable, throwError, timeout } from 'rxjs';
import { ENVIRONMENT_CONFIG } from '../app/config/app-config';
import { BackendError } from './backend-error';
import { backendHeaderFields } from './backend-headers';

/** How long a backend request may wait for its answer, in milliseconds. */
export const defaultTimeout = 10_000;

/**
 * How long the store's requests may wait for their answer, in milliseconds: longer than the other requests', since
 * the full store record is the largest answer of the backend.
 */
export const entityTimeout = 30_000;

/** A request's time-out in milliseconds; null waits as long as the platform's HTTP client does. */
export type RequestTimeout = number | null;

/** The time-out of requests that wait as long as the platform's HTTP client does. */
export const noTimeout: RequestTimeout = null;

/** One member of a request body: its name and its value; an undefined value leaves the member out. */
export type BodyField = readonly [name: string, value: unknown];

/** The request body as a record whose members follow the given order; undefined values are left out, null kept. */
export function buildRequestBody(fields: readonly BodyField[]): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  for (const [name, value] of fields) {
    if (value !== undefined) {
      body[name] = value;
    }
  }
  return body;
}

/** The three headers of every backend request, in this order. */
export function backendHeaders(credential: string): HttpHeaders {
  return new HttpHeaders(backendHeaderFields(credential));
}

/**
 * The one way the backend services talk to the backend: the headers, the JSON body text, the time-out, the JSON
 * answer and the failures. Every failure reaches the caller as a {@link BackendError} and is written to the console.
 * It remembers nothing, so one instance serves the whole app.
 */
@Injectable({ providedIn: 'root' })
export class BackendRequest {
  private readonly http = inject(HttpClient);
  private readonly headers = backendHeaders(inject(ENVIRONMENT_CONFIG).redirect);

  get<T>(url: string, timeoutMs: RequestTimeout = defaultTimeout): Promise<T> {
    return this.send<T>('GET', url, null, timeoutMs);
  }

  post<T>(url: string, fields: readonly BodyField[], timeoutMs: RequestTimeout = defaultTimeout): Promise<T> {
    return this.send<T>('POST', url, JSON.stringify(buildRequestBody(fields)), timeoutMs);
  }

  put<T>(url: string, fields: readonly BodyField[], timeoutMs: RequestTimeout = defaultTimeout): Promise<T> {
    return this.send<T>('PUT', url, JSON.stringify(buildRequestBody(fields)), timeoutMs);
  }

  /**
   * The answer to a GET that the page sent before the app started (index.html's early requests), read, timed and
   * failed exactly as {@link get} reads its own. The time-out counts from `sentAt` (`performance.now()` when the page
   * sent it), so an answer comes within the same time from the request as the app's own must.
   */
  adopt<T>(
    url: string,
    early: Promise<Response>,
    sentAt: number = performance.now(),
    timeoutMs: RequestTimeout = defaultTimeout,
  ): Promise<T> {
    const answer = from(
      early.then(async (response): Promise<BackendAnswer> => {
        if (!response.ok) {
          throw BackendError.httpStatus(url, response.status, response.statusText);
        }
        return { body: await response.text(), status: response.status };
      }),
    );
    const left = timeoutMs === null ? null : Math.max(0, timeoutMs - (performance.now() - sentAt));
    return this.finish<T>('GET', url, answer, left, timeoutMs);
  }

  private send<T>(method: string, url: string, body: string | null, timeoutMs: RequestTimeout): Promise<T> {
    const answer = this.http.request(method, url, {
      body,
      headers: this.headers,
      observe: 'response',
      responseType: 'text',
    });
    return this.finish<T>(method, url, answer, timeoutMs, timeoutMs);
  }

  /**
   * Waits for the answer for `waitMs` at most, reads its JSON object, and words and logs every failure (a time-out
   * in the words of the request's whole time-out, `timeoutMs`).
   */
  private async finish<T>(
    method: string,
    url: string,
    answer: Observable<BackendAnswer>,
    waitMs: RequestTimeout,
    timeoutMs: RequestTimeout,
  ): Promise<T> {
    if (waitMs !== null) {
      answer = answer.pipe(
        timeout({ first: waitMs, with: () => throwError(() => BackendError.timeout(url, timeoutMs ?? waitMs)) }),
      );
    }
    try {
      const response = await firstValueFrom(answer);
      return parseAnswer<T>(response.body, response.status, url);
    } catch (failure) {
      const error = toBackendError(failure, url);
      console.error(`${method} ${url} failed:`, error.message);
      throw error;
    }
  }
}

/** What a request's answer is read from: its body text and its HTTP status. */
type BackendAnswer = Pick<HttpResponse<string>, 'body' | 'status'>;

/** Every backend answer is one JSON object; anything else is a failed request. */
function parseAnswer<T>(body: string | null, status: number, url: string): T {
  let answer: unknown;
  try {
    answer = JSON.parse(body ?? '');
  } catch {
    throw BackendError.invalidAnswer(url, status);
  }
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) {
    throw BackendError.invalidAnswer(url, status);
  }
  return answer as T;
}

function toBackendError(failure: unknown, url: string): BackendError {
  if (failure instanceof BackendError) {
    return failure;
  }
  if (failure instanceof HttpErrorResponse) {
    return BackendError.fromHttpErrorResponse(failure, url);
  }
  return new BackendError('network', 0, String(failure), url);
}
