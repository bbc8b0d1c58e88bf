import { Capacitor } from '@capacitor/core';
import { CacheStorageImageStore } from './cache-storage-image-store';
import { DiskImageCache } from './disk-image-cache';
import { FilesystemImageStore } from './filesystem-image-store';
import { IMAGE_CACHE_LIMITS } from './image-loader-settings';
import { nativeImageDownload } from './native-image-download';

/**
 * The image cache of the platform the app runs on: the device's files on phones, which download through their own
 * HTTP stack (no CORS needed), Cache Storage in a browser. A browser without Cache Storage (a page not served over
 * HTTPS) shows the images straight from their addresses.
 */
export function createImageCache(): Pick<DiskImageCache, 'load'> {
  if (Capacitor.isNativePlatform()) {
    return writtenWhenHidden(new DiskImageCache(new FilesystemImageStore(), IMAGE_CACHE_LIMITS, nativeImageDownload()));
  }
  if (typeof caches !== 'undefined') {
    return writtenWhenHidden(new DiskImageCache(new CacheStorageImageStore(caches), IMAGE_CACHE_LIMITS));
  }
  return { load: async (url: string) => url };
}

/** The cache's index is written at once when the app goes to the background, where it may be ended. */
function writtenWhenHidden(cache: DiskImageCache): DiskImageCache {
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') {
      void cache.flush();
    }
  });
  return cache;
}
