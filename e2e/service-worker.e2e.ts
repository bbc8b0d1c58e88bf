import type { BrowserContext, Page, Worker } from '@playwright/test';
import { expect, test } from './support/test';
import { FixtureSite } from './fixtures/service-worker/fixture-site';
import { untilAppFilesStored } from './support/app-files-stored';
import { chromiumPath } from './support/chromium-path';

// These journeys are about the worker itself, so the browser lets pages register it.
test.use({ serviceWorkers: 'allow' });

const cacheName = (version: number | string) => `read-through-cache-v${version}`;

type PageAnswer = { status: number; text: string } | { failure: string };

/** The parts of a request a test sets; they travel to the page as plain data. */
type PageRequest = { method?: string; body?: string; headers?: Record<string, string>; mode?: RequestMode };

/** Makes a request from the page, as the app's code would, and reports its answer or its failure. */
function fetchFromPage(page: Page, url: string, init: PageRequest = {}): Promise<PageAnswer> {
  return page.evaluate(
    async ({ url, init }) => {
      try {
        const response = await fetch(url, init);
        return { status: response.status, text: await response.text() };
      } catch (error) {
        return { failure: String(error) };
      }
    },
    { url, init },
  );
}

/** Whether the named cache holds a response for the address, without creating the cache. */
function isStored(page: Page, name: string, url: string): Promise<boolean> {
  return page.evaluate(
    async ({ name, url }) => (await caches.has(name)) && !!(await (await caches.open(name)).match(url)),
    { name, url },
  );
}

function cacheNames(page: Page): Promise<string[]> {
  return page.evaluate(() => caches.keys());
}

/** Every promise rejection the worker leaves unhandled, collected from the moment this is called. */
async function watchUnhandledRejections(worker: Worker): Promise<() => Promise<string[]>> {
  await worker.evaluate(() => {
    const scope = self as unknown as { unhandled: string[] } & typeof globalThis;
    scope.unhandled = [];
    scope.addEventListener('unhandledrejection', (event) => scope.unhandled.push(String(event.reason)));
  });
  return () => worker.evaluate(() => (self as unknown as { unhandled: string[] }).unhandled);
}

/**
 * Whether the site's worker registration has no worker waiting and its active one has finished activating; asked of
 * the context's newest worker, false while none answers.
 */
function newVersionActivated(context: BrowserContext): Promise<boolean> {
  const worker = context.serviceWorkers().at(-1);
  if (worker === undefined) return Promise.resolve(false);
  return worker
    .evaluate(() => {
      const registration = (self as unknown as { registration: ServiceWorkerRegistration }).registration;
      return registration.waiting === null && registration.active?.state === 'activated';
    })
    .catch(() => false);
}

/** The console lines of the context's service workers, collected from the moment this is called. */
function logOfWorkers(context: BrowserContext): string[] {
  const lines: string[] = [];
  context.on('console', (message) => {
    if (message.worker()) {
      lines.push(message.text());
    }
  });
  return lines;
}

test.describe('the read-through cache worker', () => {
  let site: FixtureSite;
  let otherOrigin: FixtureSite;

  /** Opens the fixture site, registers its worker and waits until the worker controls the page. */
  async function openControlledPage(page: Page): Promise<void> {
    await page.goto(site.url('/'));
    await page.evaluate(() => navigator.serviceWorker.register('/service-worker.js'));
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  }

  test.beforeEach(async () => {
    site = await FixtureSite.start();
    otherOrigin = await FixtureSite.start();
  });

  test.afterEach(async () => {
    await site.stop();
    await otherOrigin.stop();
  });

  test('stores the offline-start files of app-files.json before it controls a page', async ({ page }) => {
    await page.goto(site.url('/'));
    await page.evaluate(() => navigator.serviceWorker.register('/service-worker.js'));
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    // Nothing was asked through the worker yet: both were stored while it installed.
    expect(await isStored(page, cacheName(1), site.url('/'))).toBe(true);
    expect(await isStored(page, cacheName(1), site.url('/files/offline-start.txt'))).toBe(true);

    await site.stop();
    expect(await fetchFromPage(page, site.url('/files/offline-start.txt'))).toEqual({
      status: 200,
      text: '/files/offline-start.txt #1',
    });
  });

  test('fetches a file from the network once, then answers it from the cache', async ({ page }) => {
    await openControlledPage(page);
    const url = site.url('/files/menu.txt');

    expect(await fetchFromPage(page, url)).toEqual({ status: 200, text: '/files/menu.txt #1' });
    await expect.poll(() => isStored(page, cacheName(1), url)).toBe(true);

    expect(await fetchFromPage(page, url)).toEqual({ status: 200, text: '/files/menu.txt #1' });
    expect(site.requestsFor('/files/menu.txt')).toBe(1);
  });

  test('passes a 404 to the page without storing it', async ({ page }) => {
    await openControlledPage(page);
    const url = site.url('/missing/logo.png');

    expect(await fetchFromPage(page, url)).toEqual({ status: 404, text: 'not found' });
    expect(await fetchFromPage(page, url)).toEqual({ status: 404, text: 'not found' });
    expect(site.requestsFor('/missing/logo.png')).toBe(2);
    expect(await isStored(page, cacheName(1), url)).toBe(false);
  });

  for (const mode of ['cors', 'no-cors'] as const) {
    test(`passes a response of another origin (${mode}) through without storing it`, async ({ page }) => {
      await openControlledPage(page);
      const url = otherOrigin.url('/files/prices.json');

      for (const _request of [1, 2]) {
        expect(await fetchFromPage(page, url, { mode })).not.toHaveProperty('failure');
      }
      expect(otherOrigin.requestsFor('/files/prices.json')).toBe(2);
      expect(await isStored(page, cacheName(1), url)).toBe(false);
    });
  }

  test('never stores nor answers from the cache a request with an Authorization header', async ({ page }) => {
    await openControlledPage(page);
    const url = site.url('/files/schedule.json');
    const withCredential = { headers: { Authorization: 'Basic ZGVtbzp2b2x0YXBsYXRvLWRlbW8=' } };

    expect(await fetchFromPage(page, url, withCredential)).toEqual({ status: 200, text: '/files/schedule.json #1' });
    expect(await fetchFromPage(page, url, withCredential)).toEqual({ status: 200, text: '/files/schedule.json #2' });
    expect(await isStored(page, cacheName(1), url)).toBe(false);

    // Even a copy stored by a request without the header does not answer one that carries it.
    expect(await fetchFromPage(page, url)).toEqual({ status: 200, text: '/files/schedule.json #3' });
    await expect.poll(() => isStored(page, cacheName(1), url)).toBe(true);
    expect(await fetchFromPage(page, url, withCredential)).toEqual({ status: 200, text: '/files/schedule.json #4' });
  });

  test('sends requests of other methods than GET to the network, and the cache refuses nothing', async ({
    page,
    context,
  }) => {
    await openControlledPage(page);
    const unhandledRejections = await watchUnhandledRejections(context.serviceWorkers()[0]);
    const workerLog = logOfWorkers(context);
    const order = { method: 'POST', body: '{"identity":"1"}', headers: { 'Content-Type': 'application/json' } };

    expect(await fetchFromPage(page, site.url('/orders'), order)).toEqual({ status: 201, text: '{"order":1}' });
    expect(await fetchFromPage(page, site.url('/orders'), order)).toEqual({ status: 201, text: '{"order":2}' });
    expect(site.requestsFor('/orders', 'POST')).toBe(2);
    expect(await unhandledRejections()).toEqual([]);
    // Not even looked up: the worker never mentions the address.
    expect(workerLog.filter((line) => line.includes('/orders'))).toEqual([]);
  });

  test('asks the network for config.json first, and answers it from the cache only offline', async ({ page }) => {
    await openControlledPage(page);
    const url = site.url('/config.json');

    expect(await fetchFromPage(page, url)).toEqual({ status: 200, text: '{"served":1}' });
    await expect.poll(() => isStored(page, cacheName(1), url)).toBe(true);
    // A deployment that replaces the file reaches the next start.
    expect(await fetchFromPage(page, url)).toEqual({ status: 200, text: '{"served":2}' });
    expect(site.requestsFor('/config.json')).toBe(2);

    await site.stop();
    await expect.poll(() => fetchFromPage(page, url)).toEqual({ status: 200, text: '{"served":2}' });
  });

  test('a new version deletes the old cache on activation and fills its own', async ({ page, context }) => {
    const workerLog = logOfWorkers(context);
    await openControlledPage(page);
    const url = site.url('/files/menu.txt');
    await fetchFromPage(page, url);
    await expect.poll(() => cacheNames(page)).toEqual([cacheName(1)]);
    // A cache the app keeps for itself on the same origin (its images).
    await page.evaluate(() => caches.open('app-image-cache'));

    // The release: the site now serves the worker with version 2. It waits until the old one's pages are gone.
    site.workerVersion = 2;
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())!.update());
    await page.waitForFunction(async () => !!(await navigator.serviceWorker.getRegistration())?.waiting);
    await page.close();
    // With its pages gone, the new version takes over before the next visit starts.
    await expect.poll(() => newVersionActivated(context)).toBe(true);

    const nextVisit = await context.newPage();
    await nextVisit.goto(site.url('/'));
    await expect.poll(async () => (await cacheNames(nextVisit)).sort()).toEqual(['app-image-cache', cacheName(2)]);
    expect(workerLog).toContain(`Deleting out of date cache: ${cacheName(1)}`);
    expect(workerLog).not.toContain('Deleting out of date cache: app-image-cache');

    expect(await fetchFromPage(nextVisit, url)).toEqual({ status: 200, text: '/files/menu.txt #2' });
    await expect.poll(() => isStored(nextVisit, cacheName(2), url)).toBe(true);
    expect(await isStored(nextVisit, cacheName(2), site.url('/'))).toBe(true);
  });

  test('offline, serves a stored file and fails the request for one it never stored', async ({ page }) => {
    await openControlledPage(page);
    const stored = site.url('/files/menu.txt');
    await fetchFromPage(page, stored);
    await expect.poll(() => isStored(page, cacheName(1), stored)).toBe(true);

    await site.stop();
    expect(await fetchFromPage(page, stored)).toEqual({ status: 200, text: '/files/menu.txt #1' });
    expect(await fetchFromPage(page, site.url('/files/news.txt'))).toEqual({
      failure: expect.stringContaining('Failed to fetch'),
    });
  });
});

test.describe('the web build', () => {
  test('keeps the app files of the first visit, so that the app starts offline', async ({ page, context }) => {
    await page.goto('/');
    await untilAppFilesStored(page);

    await context.setOffline(true);
    const fromCache: string[] = [];
    page.on('response', (response) => {
      if (response.fromServiceWorker()) {
        fromCache.push(new URL(response.url()).pathname);
      }
    });
    await page.reload();
    await expect(page.getByText('Esta tardando demasiado, vuelva a intentarlo.')).toBeVisible();
    await expect
      .poll(() => page.getByAltText('Error de conexión.').evaluate((image: HTMLImageElement) => image.naturalWidth))
      .toBeGreaterThan(0);
    expect(fromCache).toEqual(expect.arrayContaining(['/', '/config.json', expect.stringMatching(/^\/main-.*\.js$/)]));
  });

  test('starts offline on the connection-error screen right after the first visit', async ({ page, context }) => {
    await page.goto('/');
    // Offline the moment the worker controls the page, long before it could have stored the app's other files.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    await context.setOffline(true);
    await page.reload();
    await expect(page.getByText('Esta tardando demasiado, vuelva a intentarlo.')).toBeVisible();
    await expect(page.getByRole('button', { name: 'REINTENTAR' })).toBeVisible();
    await expect
      .poll(() => page.getByAltText('Error de conexión.').evaluate((image: HTMLImageElement) => image.naturalWidth))
      .toBeGreaterThan(0);
  });

  test('answers a store address offline with the page it keeps, as it does the start', async ({ page, context }) => {
    await page.goto('/');
    await untilAppFilesStored(page);

    await context.setOffline(true);
    const page501 = page.waitForResponse((response) => new URL(response.url()).pathname === '/local/501');
    await page.goto('/local/501');
    const answer = await page501;
    expect(answer.fromServiceWorker()).toBe(true);
    expect(answer.status()).toBe(200);
    // The app starts; without its backend it says so.
    await expect(page.getByText('Esta tardando demasiado, vuelva a intentarlo.')).toBeVisible();
  });

  test('stores no answer of the backend', async ({ page }) => {
    await page.goto('/');
    await untilAppFilesStored(page);
    // Now the worker sees every request of the app, the start page's backend requests among them.
    const backendAnswer = page.waitForResponse((response) => new URL(response.url()).pathname.startsWith('/api/'));
    await page.reload();
    await backendAnswer;

    const stored = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) {
        urls.push(...(await (await caches.open(name)).keys()).map((request) => request.url));
      }
      return urls;
    });
    expect(stored).toContain(new URL('/config.json', page.url()).href);
    expect(stored.filter((url) => new URL(url).pathname.startsWith('/api/'))).toEqual([]);
  });

  test('names its cache after the version the build gave the worker', async ({ page }) => {
    const worker = await (await page.request.get('/service-worker.js')).text();
    const version = Number(/^const CACHE_VERSION = (\d+);$/m.exec(worker)?.[1]);
    expect(version).toBeGreaterThan(1);

    await page.goto('/');
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    await expect.poll(() => cacheNames(page)).toEqual([cacheName(version)]);
  });

  test('can be installed from the browser, with the group name, theme colour and icons', async ({
    playwright,
    baseURL,
  }, testInfo) => {
    // Chromium offers no installation in a private window, which every ordinary test context is.
    const ordinaryWindow = await playwright.chromium.launchPersistentContext(testInfo.outputPath('profile'), {
      executablePath: chromiumPath(),
      baseURL,
      serviceWorkers: 'allow',
    });
    try {
      const page = await ordinaryWindow.newPage();
      await page.goto('/');
      const cdp = await ordinaryWindow.newCDPSession(page);
      await expect.poll(async () => (await cdp.send('Page.getInstallabilityErrors')).installabilityErrors).toEqual([]);

      const manifestUrl = await page.locator('link[rel="manifest"]').getAttribute('href');
      const manifest = await (await page.request.get(manifestUrl!)).json();
      expect(manifest).toMatchObject({ name: 'Quimbaleta', display: 'standalone', theme_color: '#f53d3d' });
      for (const size of [192, 512]) {
        const icon = manifest.icons.find((entry: { sizes: string }) => entry.sizes === `${size}x${size}`);
        const png = await (await page.request.get(icon.src)).body();
        // A PNG file holds its width and height at bytes 16 and 20.
        expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([size, size]);
      }
    } finally {
      await ordinaryWindow.close();
    }
  });
});
