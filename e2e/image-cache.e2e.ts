/*
 * Checks the picture cache at two levels. The first group runs the cache alone on a test page,
 * with generated pictures and a clock set by the test, so that the limits of size and age are met
 * to the byte and the millisecond. The second opens the real catalogue and judges by each
 * thumbnail's `src`: a blob from the cache, the plain address when the caching download fails, or
 * the app icon when nothing loads. Routes are set before a page opens, because requests made
 * earlier would go uncounted.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { openStore } from './support/cart-steps';
import { openImageCachePage, type ImageCacheWindow } from './support/image-cache-under-test';

const KIB = 1024;
const HOUR = 3_600_000;

/** Pictures of known sizes, served and counted by the test. */
async function servePictures(page: Page, sizes: Record<string, number>): Promise<Record<string, number>> {
  // Returned while still empty and filled by the route handler later, so a test can compare the
  // same object after each round of loads.
  const downloads: Record<string, number> = {};
  await page.route('**/pictures/*', (route) => {
    const name = new URL(route.request().url()).pathname.split('/').pop()!;
    downloads[name] = (downloads[name] ?? 0) + 1;
    // A name without a size gets 1 KiB. The bytes are not a real PNG, which is enough here because
    // the tests look at addresses and counts and never at the drawn picture.
    return route.fulfill({ contentType: 'image/png', body: Buffer.alloc(sizes[name] ?? KIB, 7) });
  });
  return downloads;
}

/**
 * Loads the pictures in order through a new instance of the cache (as a new start of the app would) whose clock
 * reads `now`, waits until its index is written, and answers what Cache Storage then holds.
 */
async function loadPictures(page: Page, names: string[], now = Date.now()): Promise<string[]> {
  // The function runs in the browser and cannot see variables of this file, so the names and the
  // time are passed in as its argument.
  return page.evaluate(
    async ([names, now]) => {
      const { DiskImageCache, CacheStorageImageStore, IMAGE_CACHE_LIMITS } = (window as unknown as ImageCacheWindow)
        .imageCacheUnderTest;
      const cache = new DiskImageCache(new CacheStorageImageStore(caches), IMAGE_CACHE_LIMITS, undefined, () => now);
      // One at a time, so that a repeated name finds the earlier load finished: `['a.png',
      // 'a.png']` tests the cache and not two downloads at once.
      for (const name of names as string[]) {
        const shown: string = await cache.load(new URL(`/pictures/${name}`, location.href).href);
        if (!shown.startsWith('blob:')) throw new Error(`Not shown from a blob: ${shown}`);
      }
      // Without this wait the keys could be read, or the next instance started, before the index
      // is written.
      await cache.settled();
      const stored = await (await caches.open('app-image-cache')).keys();
      // Entries under other paths are left out, so the tests compare pictures alone.
      return stored.map((request) => new URL(request.url).pathname).filter((path) => path.startsWith('/pictures/'));
    },
    [names, now] as const,
  );
}

test.describe('image cache in Cache Storage', () => {
  test('downloads a picture once, also across starts of the app', async ({ page }) => {
    const downloads = await servePictures(page, {});
    await openImageCachePage(page);
    expect(await loadPictures(page, ['a.png', 'a.png'])).toEqual(['/pictures/a.png']);
    expect(await loadPictures(page, ['a.png'])).toEqual(['/pictures/a.png']);
    expect(downloads).toEqual({ 'a.png': 1 });
  });

  test('keeps at most 2 MiB, dropping the least recently used picture first', async ({ page }) => {
    // Two pictures take 1400 KiB and fit in 2048 KiB; the third makes 2100 KiB, so exactly one has
    // to go.
    const downloads = await servePictures(page, { 'a.png': 700 * KIB, 'b.png': 700 * KIB, 'c.png': 700 * KIB });
    await openImageCachePage(page);
    const now = Date.now();
    await loadPictures(page, ['a.png'], now);
    await loadPictures(page, ['b.png'], now + 1);
    // A hit that renews the use of a.png: its last use is now + 2 against now + 1 for b.png, so
    // c.png pushes out b.png although a.png was stored first.
    await loadPictures(page, ['a.png'], now + 2);
    const stored = await loadPictures(page, ['c.png'], now + 3);
    expect(stored.sort()).toEqual(['/pictures/a.png', '/pictures/c.png']);
    // The second download of b.png confirms that it was really dropped, while a.png stays at one.
    await loadPictures(page, ['b.png'], now + 4);
    expect(downloads).toEqual({ 'a.png': 1, 'b.png': 2, 'c.png': 1 });
  });

  test('does not keep a picture larger than the whole cache', async ({ page }) => {
    // 2,097,153 bytes, one more than the 2 MiB limit.
    await servePictures(page, { 'poster.png': 2 * 1024 * KIB + 1 });
    await openImageCachePage(page);
    expect(await loadPictures(page, ['poster.png'])).toEqual([]);
  });

  test('downloads again a picture stored more than 72 hours ago', async ({ page }) => {
    const downloads = await servePictures(page, {});
    await openImageCachePage(page);
    const now = Date.now();
    await loadPictures(page, ['a.png'], now);
    // Exactly 72 hours is still fresh. This hit does not renew the age either, or the load one
    // millisecond later would not download again.
    await loadPictures(page, ['a.png'], now + 72 * HOUR);
    expect(downloads).toEqual({ 'a.png': 1 });
    await loadPictures(page, ['a.png'], now + 72 * HOUR + 1);
    expect(downloads).toEqual({ 'a.png': 2 });
  });
});

test.describe('catalogue pictures', () => {
  const STORE = 'Quimbaleta Nueva Córdoba';

  test('come from Cache Storage on the next visit, without downloading them again', async ({ page }) => {
    const downloads: string[] = [];
    await page.route('**/products/thumbnail/*', (route) => {
      downloads.push(route.request().url());
      return route.continue();
    });
    await openStore(page, STORE);
    const thumbnail = page.locator('page-home .catalogue-product .product-thumbnail img').first();
    await expect(thumbnail).toHaveAttribute('src', /^blob:/);
    // The first address requested, which need not be that of the thumbnail located above.
    const first = downloads[0];
    // Stored, and listed in the cache's index, which is written a moment after.
    await expect
      .poll(async () =>
        page.evaluate(async (url) => {
          const index = await caches.match('/__app-image-cache__/index.json');
          const listed = index ? ((await index.json()) as { url: string }[]).some((entry) => entry.url === url) : false;
          // Both are needed before the reload: the entry in the index and the picture itself.
          return listed && Boolean(await caches.match(url));
        }, first),
      )
      .toBe(true);

    await page.reload();
    await openStore(page, STORE);
    await expect(thumbnail).toHaveAttribute('src', /^blob:/);
    // Counts this address alone, as other thumbnails may still be downloaded on the second visit.
    // The route outlives the reload, so both visits are in the list.
    expect(downloads.filter((url) => url === first)).toHaveLength(1);
  });

  test('show straight from their address when they cannot be downloaded for the cache', async ({ page }) => {
    // As from an image host that sends no CORS headers: the caching download fails, the plain picture loads.
    await page.route('**/products/thumbnail/*', (route) =>
      route.request().resourceType() === 'fetch' ? route.abort('failed') : route.continue(),
    );
    await openStore(page, STORE);
    const thumbnail = page.locator('page-home .catalogue-product .product-thumbnail img').first();
    await expect(thumbnail).toHaveAttribute('src', /\/products\/thumbnail\//);
    // `complete` is also true for a picture that failed, so the width has to show that it was
    // decoded.
    await expect
      .poll(() => thumbnail.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0))
      .toBe(true);
  });

  test('show the app icon when a picture cannot be loaded', async ({ page }) => {
    // Answers 404 to the caching download and to the plain picture alike, so the fallback of the
    // previous test fails too.
    await page.route('**/products/thumbnail/*', (route) => route.fulfill({ status: 404, body: 'missing' }));
    await openStore(page, STORE);
    const thumbnail = page.locator('page-home .catalogue-product .product-thumbnail img').first();
    await expect(thumbnail).toHaveAttribute('src', 'assets/img/icon.png');
  });
});
