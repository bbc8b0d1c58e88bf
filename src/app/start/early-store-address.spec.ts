/*
 * Runs index.html's inline script and then sendEarlyStoreRequests on a made-up page, and checks
 * which addresses are fetched and which module files are linked for preloading. visit() does this
 * for one address and gathers the results; the tests vary the path, the base, the config.json
 * answer and the platform. The outcome for the store request has three forms: a request, null when
 * config.json was of no use, and undefined when the address called for none.
 */
import { describe, expect, it, vi } from 'vitest';
import { backendHeaders } from '../../services/backend-request';
import { buildEndpointTable, withId } from '../../services/endpoints';
import { testEnvironment, testGroup } from '../../testing/backend-test-bed';
import { readProjectFile } from '../../testing/project-files';
import { PRODUCT_SCREEN_MODULE, STORE_ADDRESS_MODULES, sendEarlyStoreRequests } from './early-store-address';

/** The script in the head of index.html that sends the early requests; the bundled one runs after it. */
const pageScript = new TextDecoder()
  .decode(readProjectFile('src/index.html'))
  .match(/<script>([\s\S]*?)<\/script>/)![1];

const endpoints = buildEndpointTable(testEnvironment.namehost, testGroup.idgroup);
const groupUrl = withId(endpoints.V2_GET_GROUP_BY_ID, testGroup.idgroup);
const storeUrl = (identity: number) => withId(endpoints.V1_GET_ENTITY_BY_ID, identity);
const config = JSON.stringify({ group: testGroup, environment: testEnvironment });

/** The build's list of lazy module files: two files of each module, one of them shared by every module. */
const moduleFiles: Record<string, string[]> = Object.fromEntries(
  [...STORE_ADDRESS_MODULES, PRODUCT_SCREEN_MODULE].map((module, index) => [
    module,
    [`chunk-${index}.js`, 'chunk-shared.js'],
  ]),
);
/**
 * The shared file comes once although every module lists it, which is what lets the first test
 * notice a file linked twice.
 */
const storeScreensFiles = [...STORE_ADDRESS_MODULES.map((_, index) => `chunk-${index}.js`), 'chunk-shared.js'];
/**
 * The product module is listed after the store modules, so its index, and thus its file's number,
 * equals their count.
 */
const productScreenFile = `chunk-${STORE_ADDRESS_MODULES.length}.js`;

/**
 * What a test may vary about a page visit. `base` is the address in the page's base element, and
 * `pathname` is the full path, including the base's folder.
 */
interface Visit {
  pathname: string;
  base?: string;
  configAnswer?: () => Promise<Response>;
  native?: boolean;
}

/** index.html's two scripts at `pathname`, the page served below `base`; answers what the page asked for. */
async function visit({
  pathname,
  base = 'https://shop.test/',
  configAnswer = async () => new Response(config),
  native = false,
}: Visit) {
  // A new document for each visit keeps the base element and the preload links of one case out of
  // the next, and out of the test page itself.
  const document = window.document.implementation.createHTMLDocument('Pedidos');
  // The head starts with a base, one file linked already and the list of module files as JSON.
  document.head.innerHTML =
    `<base href="${base}"><link rel="modulepreload" href="chunk-shared.js">` +
    `<script type="application/json" id="lazy-module-files">${JSON.stringify(moduleFiles)}</script>`;
  const requests: { url: string; init?: RequestInit }[] = [];
  const fetch = vi.fn((url: string, init?: RequestInit) => {
    requests.push({ url, init });
    return url === 'config.json' ? configAnswer() : Promise.resolve(new Response('{"success":1}'));
  });
  const page = {
    document,
    location: { pathname },
    performance,
    fetch,
    Capacitor: native ? { isNativePlatform: () => true } : undefined,
  } as unknown as Window;
  // The order matters: the inline script asks for config.json and the group, and the store request
  // expected after them comes from the second call.
  new Function('window', 'fetch', pageScript)(page, fetch);
  sendEarlyStoreRequests(page);
  // Both promises are awaited before the results are read, so the requests behind them have been
  // recorded. At an address without a store request this awaits undefined, which is harmless.
  const store = await page.appStoreRequest;
  await page.appGroupRequest;
  const preloaded = [...document.querySelectorAll('link[rel="modulepreload"]')].map((link) =>
    link.getAttribute('href'),
  );
  // The first link is the one the page was given at the start, so slice(1) leaves the links added
  // during the visit.
  return { page, urls: requests.map((request) => request.url), requests, store, preloaded: preloaded.slice(1) };
}

describe("index.html's early requests at a store's address", () => {
  it("asks for the store's record as the catalogue would, after the group, then for the store screens' files", async () => {
    const { urls, requests, store, preloaded } = await visit({ pathname: '/local/501' });

    // The order counts here: toEqual on arrays would fail if the store's record were asked for
    // before the group.
    expect(urls).toEqual(['config.json', groupUrl, storeUrl(501)]);
    const appHeaders = backendHeaders(testEnvironment.redirect);
    expect(requests[2].init?.method ?? 'GET').toBe('GET');
    expect(requests[2].init?.headers).toEqual(
      Object.fromEntries(appHeaders.keys().map((name) => [name, appHeaders.get(name)])),
    );
    expect(store?.url).toBe(storeUrl(501));
    // When it was sent, for the catalogue's time-out to count from.
    expect(store?.sentAt).toBeGreaterThan(0);
    expect(store?.sentAt).toBeLessThanOrEqual(performance.now());
    expect(await (await store!.answer).json()).toEqual({ success: 1 });
    // Every file once, those the page links already aside; not the product screen's.
    expect(preloaded).toEqual(storeScreensFiles.filter((file) => file !== 'chunk-shared.js'));
  });

  it.each([
    { case: "a product's address", pathname: '/local/501/producto/7', base: 'https://shop.test/' },
    {
      case: 'a store address below a sub-path base',
      pathname: '/pedidos/local/501/',
      base: 'https://shop.test/pedidos/',
    },
  ])("asks for the store's record at $case", async ({ pathname, base }) => {
    const { urls, preloaded } = await visit({ pathname, base });
    expect(urls).toEqual(['config.json', groupUrl, storeUrl(501)]);
    // The product screen's file is expected at the product's address and must be absent at the
    // plain store address, so one line checks both rows.
    expect(preloaded.includes(productScreenFile)).toBe(pathname.includes('producto'));
  });

  // With the base `/pedidos/`, the path `/local/501` lies outside the app although it looks like a
  // store's. On a phone the address itself is valid, and only the platform rules the request out.
  it.each([
    { case: 'the store list', pathname: '/' },
    { case: 'the page by its name', pathname: '/index.html' },
    { case: 'a store that is no record id', pathname: '/local/abc' },
    { case: 'store 0', pathname: '/local/0' },
    { case: 'extra segments', pathname: '/local/501/carta' },
    { case: 'a product that is no record id', pathname: '/local/501/producto/x' },
    { case: 'a store address outside the base', pathname: '/local/501', base: 'https://shop.test/pedidos/' },
    { case: 'a phone', pathname: '/local/501', native: true },
  ])('sends nothing more for $case', async ({ pathname, base, native }) => {
    const { page, urls, preloaded } = await visit({ pathname, base, native });
    expect(urls).toEqual(['config.json', groupUrl]);
    // undefined, not null: nothing was set on the page, so earlyStoreRequestSent would answer
    // false for such a window.
    expect(page.appStoreRequest).toBeUndefined();
    expect(preloaded).toEqual([]);
  });

  // The address is a valid store's in each row, so only the config.json answer can hold the
  // request back. The group request is absent as well, since its address comes from the same
  // answer.
  it.each([
    { case: 'config.json missing', answer: () => new Response('', { status: 404 }) },
    { case: 'config.json that is not JSON', answer: () => new Response('<html>') },
    { case: 'config.json without its backend', answer: () => new Response(JSON.stringify({ group: testGroup })) },
    { case: 'no answer for config.json', answer: () => Promise.reject(new TypeError('Failed to fetch')) },
  ])('sends no store request, and loads no files early, for $case', async ({ answer }) => {
    const { urls, store, preloaded } = await visit({ pathname: '/local/501', configAnswer: async () => answer() });
    expect(urls).toEqual(['config.json']);
    // null tells that the page did set a promise but had nothing to send; it has to resolve, as a
    // rejection would make visit() throw.
    expect(store).toBeNull();
    expect(preloaded).toEqual([]);
  });
});
