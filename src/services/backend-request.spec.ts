/*
 * Exercises buildRequestBody and BackendRequest against Angular's HTTP testing backend, so no
 * request reaches a network. A call such as get leaves a request in the HttpTestingController; the
 * test takes it with expectOne, answers it with flush or error, and the promise then settles.
 * Answers handed to adopt bypass the controller, being plain promises of a Response. console.error
 * is replaced by a silent spy, which also lets tests count logged failures.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BackendError } from './backend-error';
import { BackendRequest, buildRequestBody } from './backend-request';
import { configureBackendTestBed } from '../testing/backend-test-bed';

const url = 'https://backend.test/api/v1/users/login';

describe('buildRequestBody', () => {
  it('keeps the order given, leaves undefined values out and keeps null', () => {
    const body = buildRequestBody([
      ['b', 1],
      ['absent', undefined],
      ['a', null],
      ['nested', { y: 2, x: [1] }],
    ]);
    // Compared as text because toEqual ignores the order of members.
    expect(JSON.stringify(body)).toBe('{"b":1,"a":null,"nested":{"y":2,"x":[1]}}');
  });
});

describe('BackendRequest', () => {
  let http: HttpTestingController;
  let backend: BackendRequest;

  beforeEach(() => {
    // The test bed has to be configured before a service is injected from it.
    ({ http } = configureBackendTestBed());
    backend = TestBed.inject(BackendRequest);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    // Fails a test that sent a request no expectOne has taken.
    http.verify();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it.each(['GET', 'POST', 'PUT'])('%s sends the three headers in their order', (method) => {
    // The request is already out when the call returns: finish subscribes to it before its first
    // await, so expectOne can follow directly.
    void (method === 'GET' ? backend.get(url) : method === 'POST' ? backend.post(url, []) : backend.put(url, []));
    const request = http.expectOne({ method, url });
    const headers = request.request.headers;
    expect(headers.keys()).toEqual(['Content-Type', 'Accept', 'Authorization']);
    expect(headers.keys().map((name) => headers.get(name))).toEqual([
      'application/json; charset=utf-8',
      'application/json',
      'Basic dXNlcjpzZWNyZXQ=',
    ]);
    request.flush('{}');
  });

  it('sends the body as the JSON text of its fields, absent ones left out and null ones kept', () => {
    void backend.post(url, [
      ['username', 'ana@mail.com'],
      ['tokenmobile', undefined],
      ['idgroup', null],
    ]);
    const request = http.expectOne(url);
    expect(request.request.body).toBe('{"username":"ana@mail.com","idgroup":null}');
    request.flush('{}');
  });

  it('completes with the parsed answer, whatever its success member says', async () => {
    const answer = backend.get(url);
    // Status 200 and a JSON object are all BackendRequest asks for; a success of 0 is left for the
    // caller to read.
    http.expectOne(url).flush('{"success":0,"message":"Usuario inexistente","data":null}');
    expect(await answer).toEqual({ success: 0, message: 'Usuario inexistente', data: null });
  });

  describe('fails with a BackendError, written to the console', () => {
    it.each([
      { answer: 'no es JSON', case: 'a body that is not JSON' },
      { answer: '', case: 'an empty body' },
      { answer: 'null', case: 'a JSON value that is no object' },
    ])('on $case', async ({ answer }) => {
      // The first two bodies make JSON.parse throw, while 'null' parses and is refused by the
      // object check after it. The status stays 200 because the HTTP exchange itself succeeded.
      const result = backend.get(url);
      http.expectOne(url).flush(answer);
      await expect(result).rejects.toMatchObject({ kind: 'invalid-answer', status: 200 });
      expect(console.error).toHaveBeenCalledOnce();
    });

    it('on an HTTP error status, keeping the status and a text form', async () => {
      const result = backend.post(url, []);
      http.expectOne(url).flush('{"message":"boom"}', { status: 500, statusText: 'Server Error' });
      const error = await result.catch((failure: unknown) => failure);
      expect(error).toBeInstanceOf(BackendError);
      expect(error).toMatchObject({ kind: 'http', status: 500 });
      expect(String(error)).toBe(`Http failure response for ${url}: 500 Server Error`);
      expect(console.error).toHaveBeenCalledOnce();
    });

    it('on a network failure, with status 0', async () => {
      const result = backend.get(url);
      // Angular reports this as an HttpErrorResponse with status 0, which is what
      // fromHttpErrorResponse maps to 'network'.
      http.expectOne(url).error(new ProgressEvent('error'));
      await expect(result).rejects.toMatchObject({ kind: 'network', status: 0 });
    });
  });

  describe('an answer the page asked for before the app started', () => {
    // Gives back a function, so each Response is made when its test runs; a Response body can be
    // read only once.
    const answered = (body: string, init?: ResponseInit) => () => Promise.resolve(new Response(body, init));

    it('completes with the parsed answer, as its own would', async () => {
      expect(await backend.adopt(url, answered('{"success":1,"data":{"name":"Quimbaleta"}}')())).toEqual({
        success: 1,
        data: { name: 'Quimbaleta' },
      });
    });

    it.each([
      { case: 'a body that is not JSON', answer: answered('no es JSON'), kind: 'invalid-answer', status: 200 },
      { case: 'a JSON value that is no object', answer: answered('null'), kind: 'invalid-answer', status: 200 },
      {
        case: 'an HTTP error status',
        answer: answered('{}', { status: 500, statusText: 'Server Error' }),
        kind: 'http',
        status: 500,
        text: `Http failure response for ${url}: 500 Server Error`,
      },
      {
        case: 'a network failure',
        // Built on call as well: a promise rejected while the table is set up would count as an
        // unhandled rejection before its test runs.
        answer: () => Promise.reject(new TypeError('Failed to fetch')),
        kind: 'network',
        status: 0,
      },
    ])('fails on $case exactly as its own request would', async ({ answer, kind, status, text }) => {
      const error = await backend.adopt(url, answer()).catch((failure: unknown) => failure);
      expect(error).toBeInstanceOf(BackendError);
      expect(error).toMatchObject({ kind, status });
      if (text) expect(String(error)).toBe(text);
      expect(console.error).toHaveBeenCalledOnce();
    });

    it('gives up an answer that takes more than 10 000 ms', async () => {
      vi.useFakeTimers();
      const result = backend.adopt(url, new Promise<Response>(() => undefined)).catch((failure: unknown) => failure);
      // The async form also lets pending promise steps run. 9 999 ms stays under the limit, and
      // the 2 ms after it pass it.
      await vi.advanceTimersByTimeAsync(9_999);
      expect(console.error).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(2);
      expect(await result).toMatchObject({ kind: 'timeout', status: 0 });
    });

    it.each([
      { sentBefore: 4_000, stillWaits: 5_999 },
      { sentBefore: 9_999, stillWaits: 0 },
      { sentBefore: 10_001, stillWaits: -1 },
    ])(
      'counts the 10 000 ms from the sending of a request sent $sentBefore ms before the app took it',
      async ({ sentBefore, stillWaits }) => {
        // adopt measures the elapsed time with performance.now(), so that clock must be faked
        // along with the timers to move in step with them.
        vi.useFakeTimers({
          toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date', 'performance'],
        });
        const sentAt = performance.now() - sentBefore;
        const result = backend
          .adopt(url, new Promise<Response>(() => undefined), sentAt)
          .catch((failure: unknown) => failure);
        // adopt waits for 10 000 ms less the time already gone, and never less than 0. Sent 4 000
        // ms before, 6 000 are left: 5 999 pass quietly and the next 2 reach the limit. Sent 9 999
        // before, 1 is left. Sent 10 001 before, nothing is left, so -1 skips the quiet check.
        if (stillWaits >= 0) {
          await vi.advanceTimersByTimeAsync(stillWaits);
          expect(console.error).not.toHaveBeenCalled();
        }
        await vi.advanceTimersByTimeAsync(2);
        expect(await result).toMatchObject({ kind: 'timeout', status: 0 });
        // The message names the request's whole time-out, not the shorter wait that was left.
        expect(String(await result)).toContain('Timeout of 10000 ms');
      },
    );

    it('takes an answer that came in time, however late the app takes the request over', async () => {
      // 12 000 ms is past the limit, so the wait left is 0. The answer still wins, since its
      // promise steps run before even a 0 ms timer can fire.
      const sentAt = performance.now() - 12_000;
      expect(await backend.adopt(url, answered('{"success":1}')(), sentAt)).toEqual({ success: 1 });
    });
  });

  describe('time-out', () => {
    beforeEach(() => vi.useFakeTimers());

    it('fails an answer that takes more than 10 000 ms and gives the request up', async () => {
      const result = backend.get(url);
      const request = http.expectOne(url);
      vi.advanceTimersByTime(9_999);
      expect(request.cancelled).toBe(false);
      vi.advanceTimersByTime(2);
      const error = await result.catch((failure: unknown) => failure);
      expect(error).toMatchObject({ kind: 'timeout', isTimeout: true, status: 0 });
      // When the time-out fires, RxJS unsubscribes from the HTTP observable, and that cancels the
      // request.
      expect(request.cancelled).toBe(true);
      expect(console.error).toHaveBeenCalledOnce();
    });

    it('waits without limit when the time-out is null', async () => {
      const result = backend.get(url, null);
      // Past the default limit the request is still open to be answered, as a null time-out adds
      // no timeout operator.
      vi.advanceTimersByTime(10_001);
      http.expectOne(url).flush('{"data":1}');
      expect(await result).toEqual({ data: 1 });
    });
  });
});
