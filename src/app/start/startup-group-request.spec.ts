/*
 * Runs the app's initializers against a testing HTTP backend and checks which group request goes
 * out during the start and who receives its answer. Each test calls startApp, which configures the
 * providers, waits for the initializers and returns the HTTP controller with the
 * StartupGroupRequest. The tests then answer the request, or check that there is none, and most
 * take it through take or takeForCity. Stored entries and window.appGroupRequest must be set
 * before startApp, because the initializer reads them during the start.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ApplicationInitStatus } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KeyValueStore } from '../../platform/key-value/key-value-store';
import { ENVIRONMENT_CONFIG, GROUP_CONFIG } from '../config/app-config';
import { testEnvironment, testGroup } from '../../testing/backend-test-bed';
import { KeyFailingStore } from '../../testing/start-page-test-bed';
import { StartupGroupRequest, provideStartupGroupRequest } from './startup-group-request';

const groupUrl = 'https://backend.test/api/v2/groups/5';
const rosario = { idcity: 2, name: 'Rosario', pathimage: 'img/rosario.jpg' };

/** Runs the app's initializers, as bootstrapping does, with the build's start kind and stored entries. */
async function startApp(typeapp: string, store = new KeyFailingStore()) {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: ENVIRONMENT_CONFIG, useValue: testEnvironment },
      { provide: GROUP_CONFIG, useValue: { ...testGroup, typeapp } },
      { provide: KeyValueStore, useValue: store },
      provideStartupGroupRequest(),
    ],
  });
  // The first inject builds the test module, so the providers have to be complete by now.
  // donePromise waits for what the initializers return: nothing in the store build, the stored
  // city or the 300 ms limit in a multi-city build.
  await TestBed.inject(ApplicationInitStatus).donePromise;
  return { http: TestBed.inject(HttpTestingController), startup: TestBed.inject(StartupGroupRequest) };
}

describe('StartupGroupRequest', () => {
  beforeEach(() => TestBed.resetTestingModule());

  describe('in a build with the store start page', () => {
    it('asks for the group while the app starts, and hands the answer to the first start page only', async () => {
      const { http, startup } = await startApp('simple');
      // The initializer does not wait for send, yet with no early request the HTTP call is already
      // out when startApp returns, so it can be looked up directly.
      const request = http.expectOne(groupUrl);
      expect(request.request.method).toBe('GET');
      expect(request.request.headers.get('Authorization')).toBe('Basic dXNlcjpzZWNyZXQ=');

      // take resolves while the request is still unanswered, because the answer travels as a
      // promise inside an object; a bare promise would be awaited along with it.
      const sent = await startup.take('5');
      // The first take emptied the pending slot, so the same group now gets null.
      expect(await startup.take('5')).toBeNull();
      request.flush({ success: 1, data: { name: 'Quimbaleta' } });
      await expect(sent?.answer).resolves.toEqual({ success: 1, data: { name: 'Quimbaleta' } });
      http.verify();
    });

    it('hands a failure to the taking page, which decides what the customer sees', async () => {
      const { http, startup } = await startApp('simple');
      // The failure arrives before anyone takes the request. The catch attached in sent keeps it
      // from being reported as unhandled, and the answer itself still rejects for the page that
      // takes it later.
      http.expectOne(groupUrl).flush({ success: 0 }, { status: 500, statusText: 'Server Error' });
      await expect((await startup.take('5'))?.answer).rejects.toThrow();
    });

    describe('when index.html has already asked for the group', () => {
      afterEach(() => {
        // The early request hangs on window, which resetting the test module does not clear, so it
        // could otherwise reach a later test.
        window.appGroupRequest = undefined;
      });

      it('takes that answer and asks no more', async () => {
        const answer = new Response('{"success":1,"data":{"name":"Quimbaleta"}}');
        window.appGroupRequest = Promise.resolve({ url: groupUrl, answer: Promise.resolve(answer) });
        const { http, startup } = await startApp('simple');
        await expect((await startup.take('5'))?.answer).resolves.toEqual({ success: 1, data: { name: 'Quimbaleta' } });
        // The predicate matches every request, so a single one to any address fails the test.
        http.expectNone(() => true);
      });

      it('hands its failure on as its own request would fail', async () => {
        vi.spyOn(console, 'error').mockImplementation(() => undefined);
        // A Response with an error status is still a fulfilled answer, so the rejection expected
        // below has to come from the code that adopts it and turns the status into an error.
        const answer = new Response('{}', { status: 503, statusText: 'Service Unavailable' });
        window.appGroupRequest = Promise.resolve({ url: groupUrl, answer: Promise.resolve(answer) });
        const { startup } = await startApp('simple');
        await expect((await startup.take('5'))?.answer).rejects.toMatchObject({ kind: 'http', status: 503 });
      });

      it('asks itself when the page asked for another address', async () => {
        const answer = Promise.resolve(new Response('{}'));
        // Only the host differs from groupUrl, which shows that the whole address is compared and
        // not just the path or the group id.
        window.appGroupRequest = Promise.resolve({ url: 'https://elsewhere.test/api/v2/groups/5', answer });
        const { http, startup } = await startApp('simple');
        const sent = startup.take('5');
        // waitFor repeats the callback while expectOne throws, so the answer is given once the
        // request is out, however many promise steps come before it.
        await vi.waitFor(() => http.expectOne(groupUrl).flush({ success: 1, data: { name: 'Quimbaleta' } }));
        await expect((await sent)?.answer).resolves.toEqual({ success: 1, data: { name: 'Quimbaleta' } });
      });
    });

    it('hands nothing to a page of another group', async () => {
      const { http, startup } = await startApp('simple');
      http.expectOne(groupUrl);
      // The request is kept as "group 5" and looked up as "group 6". The failed match uses it up
      // as well, since the slot is cleared before the comparison.
      expect(await startup.take('6')).toBeNull();
    });
  });

  describe('in a multi-city build', () => {
    it("asks for the stored city's group while the app starts, for that city only", async () => {
      const store = new KeyFailingStore();
      store.entries.set('cityfilter', JSON.stringify(rosario));
      const { http, startup } = await startApp('multicities', store);
      await vi.waitFor(() => http.expectOne(`${groupUrl}?idcity=2`).flush({ data: { name: 'Rosario' } }));
      // The keys are "group 5 city 2" and "group 5 city 3", so the answer for the stored city is
      // not shown for another one.
      expect(await startup.takeForCity('5', 3)).toBeNull();
      http.verify();
    });

    it('hands the answer to the page that loads the stored city', async () => {
      const store = new KeyFailingStore();
      store.entries.set('cityfilter', JSON.stringify(rosario));
      const { http, startup } = await startApp('multicities', store);
      // Called before the request is known to be out: takeForCity waits for the stored city to be
      // read and the request to be sent, so it is awaited only after the answer is given.
      const sent = startup.takeForCity('5', 2);
      await vi.waitFor(() => http.expectOne(`${groupUrl}?idcity=2`).flush({ data: { name: 'Rosario' } }));
      await expect((await sent)?.answer).resolves.toEqual({ data: { name: 'Rosario' } });
    });

    it('starts the app without the request when the stored city takes too long to read', async () => {
      const store = new KeyFailingStore();
      // A read that never settles leaves the 300 ms delay to win the race; without that limit
      // startApp would never return.
      vi.spyOn(store, 'get').mockReturnValue(new Promise(() => undefined));
      const { http } = await startApp('multicities', store);
      http.expectNone(() => true);
    });

    it.each([
      { stored: 'no city', failing: false },
      { stored: 'a city that cannot be read', failing: true },
    ])('with $stored sends nothing: the page asks for the city itself', async ({ failing }) => {
      const store = new KeyFailingStore();
      if (failing) {
        // The city is stored here too, so that the failing read alone can be the reason why
        // nothing is sent.
        store.entries.set('cityfilter', JSON.stringify(rosario));
        store.failingKeys.add('cityfilter');
      }
      const { http, startup } = await startApp('multicities', store);
      // Both cases end with a pending promise that resolves to null: a missing city directly, a
      // failed read through the catch before it.
      expect(await startup.takeForCity('5', 2)).toBeNull();
      http.expectNone(() => true);
    });
  });
});
