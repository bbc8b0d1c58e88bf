import { buildSync } from 'esbuild';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import type { CacheStorageImageStore } from '../../src/platform/image-cache/cache-storage-image-store';
import type { DiskImageCache } from '../../src/platform/image-cache/disk-image-cache';
import type { ImageCacheLimits } from '../../src/platform/image-cache/image-loader-settings';

/** What the bundled image cache puts on the test page's window. */
export interface ImageCacheWindow {
  imageCacheUnderTest: {
    DiskImageCache: typeof DiskImageCache;
    CacheStorageImageStore: typeof CacheStorageImageStore;
    IMAGE_CACHE_LIMITS: ImageCacheLimits;
  };
}

/**
 * The web build's image cache (the disk cache over Cache Storage, with the app's own limits) bundled for a page of
 * its own, where a test drives it directly. It is exposed as `window.imageCacheUnderTest`.
 */
function bundle(): string {
  const result = buildSync({
    stdin: {
      contents: `
        import { DiskImageCache } from './disk-image-cache';
        import { CacheStorageImageStore } from './cache-storage-image-store';
        import { IMAGE_CACHE_LIMITS } from './image-loader-settings';
        window.imageCacheUnderTest = { DiskImageCache, CacheStorageImageStore, IMAGE_CACHE_LIMITS };`,
      resolveDir: join(process.cwd(), 'src/platform/image-cache'),
      loader: 'ts',
    },
    bundle: true,
    format: 'iife',
    write: false,
    target: 'es2022',
  });
  return result.outputFiles[0].text;
}

let bundled: string | null = null;

/** Opens an empty page on the app's origin (so it shares the app's Cache Storage) holding the image cache. */
export async function openImageCachePage(page: Page): Promise<void> {
  await page.route('**/image-cache-test.html', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>Image cache</title>' }),
  );
  await page.goto('/image-cache-test.html');
  bundled ??= bundle();
  await page.addScriptTag({ content: bundled });
}
