/*
 * Checks both ends of the early requests: the inline script of index.html, run against a fake
 * window and fetch, and the functions through which the app takes what was sent. The first half
 * looks at the recorded calls; the second skips the script and puts promises straight on the real
 * window, whose slots are therefore emptied after each test. Both halves build the expected
 * addresses from one endpoint table.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { backendHeaders } from '../../services/backend-request';
import { buildEndpointTable, withId } from '../../services/endpoints';
import { testEnvironment, testGroup } from '../../testing/backend-test-bed';
import { readProjectFile } from '../../testing/project-files';
import { EarlyRequest, takeEarlyGroupRequest, takeEarlyStoreRequest } from './early-requests';

/** The script in the head of index.html, which runs before main.js has arrived. */
const pageScript = new TextDecoder()
  .decode(readProjectFile('src/index.html'))
  .match(/<script>([\s\S]*?)<\/script>/)![1];

const endpoints = buildEndpointTable(testEnvironment.namehost, testGroup.idgroup);
const groupUrl = withId(endpoints.V2_GET_GROUP_BY_ID, '5');
const storeUrl = withId(endpoints.V1_GET_ENTITY_BY_ID, 501);
const configOf = (typeapp: string) =>
  JSON.stringify({ group: { ...testGroup, typeapp }, environment: testEnvironment });

/** Runs the page's script with a fetch that answers config.json as given; returns what it asked for. */
async function runPageScript(configAnswer: () => Promise<Response>) {
  const page: Partial<Window> = {};
  const requests: { url: string; init?: RequestInit }[] = [];
  const fetch = vi.fn((url: string, init?: RequestInit) => {
    requests.push({ url, init });
    return url === 'config.json' ? configAnswer() : Promise.resolve(new Response('{"success":1}'));
  });
  // The parameters shadow the globals: the script's `window` is the bare `page` object and its
  // `fetch` the recording one, so its promises never land on the real window.
  new Function('window', 'fetch', pageScript)(page, fetch);
  // The group request settles only after config.json has been dealt with, so a group request that
  // depends on it is already recorded when the list is returned.
  const group = await page.appGroupRequest;
  return { page, requests, group };
}

describe("index.html's early requests", () => {
  afterEach(() => {
    window.appGroupRequest = undefined;
    window.appStoreRequest = undefined;
  });

  it("asks for config.json, then for the store start page's group as the app itself would", async () => {
    const { page, requests, group } = await runPageScript(() => Promise.resolve(new Response(configOf('simple'))));
    expect(requests.map((request) => request.url)).toEqual(['config.json', groupUrl]);
    expect(requests[0].init).toEqual({ cache: 'no-cache' });
    // A Response body can be read once, so this passes only if the script read a copy of
    // config.json to find the group.
    expect(await (await page.appConfigAnswer)?.json()).toEqual(JSON.parse(configOf('simple')));

    const appHeaders = backendHeaders(testEnvironment.redirect);
    expect(requests[1].init?.method ?? 'GET').toBe('GET');
    expect(requests[1].init?.headers).toEqual(
      Object.fromEntries(appHeaders.keys().map((name) => [name, appHeaders.get(name)])),
    );
    expect(group?.url).toBe(groupUrl);
    // When it was sent, for the app's time-out to count from.
    expect(group?.sentAt).toBeLessThanOrEqual(performance.now());
    expect(group?.sentAt).toBeGreaterThan(0);
    expect(await (await group!.answer).json()).toEqual({ success: 1 });
  });

  it.each([
    {
      case: 'a multi-city build (its group needs the stored city)',
      answer: () => new Response(configOf('multicities')),
    },
    { case: 'config.json missing', answer: () => new Response('', { status: 404 }) },
    { case: 'config.json that is not JSON', answer: () => new Response('<html>') },
    { case: 'config.json without its sections', answer: () => new Response('{}') },
    { case: 'no answer for config.json', answer: () => Promise.reject(new TypeError('Failed to fetch')) },
  ])('sends no group request for $case', async ({ answer }) => {
    // The async wrapper lets a row answer with either a plain Response or a rejected promise.
    const { requests, group } = await runPageScript(async () => answer());
    expect(requests.map((request) => request.url)).toEqual(['config.json']);
    // The promise has to resolve to null: a rejection would already have thrown in runPageScript.
    expect(group).toBeNull();
  });

  // Both functions keep the same contract, so they share the tests. The store's one may return
  // null directly instead of a promise, which `await` evens out.
  describe.each([
    { request: 'group request', name: 'appGroupRequest', take: takeEarlyGroupRequest, url: groupUrl },
    { request: "store's record request", name: 'appStoreRequest', take: takeEarlyStoreRequest, url: storeUrl },
  ] as const)('the app takes the early $request', ({ name, take, url }) => {
    const early: EarlyRequest = { url, answer: Promise.resolve(new Response('{}')) };

    it('once, for the address it would ask itself', async () => {
      window[name] = Promise.resolve(early);
      // The same object is handed over, not a copy; the second call finds the slot emptied by the
      // first.
      expect(await take(url)).toBe(early);
      expect(await take(url)).toBeNull();
    });

    // `sent` is a function so that the rejected promise is made inside the test, where it gets
    // handled, and not while the table is built, where nothing would catch it.
    it.each([
      { case: 'another address', sent: () => Promise.resolve(early), asked: `${url}?idcity=2` },
      { case: 'no request sent', sent: () => Promise.resolve(null), asked: url },
      { case: 'a page script that failed', sent: () => Promise.reject(new Error('no config')), asked: url },
      { case: 'no page script', sent: () => undefined, asked: url },
    ])('and nothing for $case', async ({ sent, asked }) => {
      window[name] = sent();
      expect(await take(asked)).toBeNull();
      // The slot is emptied even when the address does not match, so an unsuitable request is
      // given up, not kept for a later call.
      expect(window[name]).toBeUndefined();
    });
  });

  // There is no `await` here: a promise resolving to null would fail this check, as the caller
  // would have to wait for it.
  it("answers at once that there is no store's record request when the page sent none", () => {
    // The catalogue then sends its own without waiting.
    expect(takeEarlyStoreRequest(storeUrl)).toBeNull();
  });
});
