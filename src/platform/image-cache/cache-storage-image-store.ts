/*
 * Keeps image blobs and their JSON index in one named browser cache, and gives out object URLs for
 * display. Reads, writes and removals share one cache handle that is opened on first need. A map
 * from image address to object URL answers repeated reads without touching storage. The same map
 * tells which URL to revoke when an image is replaced, removed or cleared.
 */
import { type CachedImageEntry, isCachedImageEntry } from './image-cache-index';
import type { ImageStore } from './image-store';

const CACHE_NAME = 'app-image-cache';
const INDEX_KEY = '/__app-image-cache__/index.json';

/**
 * The web build's image store: the browser's Cache Storage, one entry per image under its own address and the
 * index as one more entry. Stored images are shown through object URLs, made once per image.
 */
export class CacheStorageImageStore implements ImageStore {
  private cache: Promise<Cache> | null = null;
  private readonly objectUrls = new Map<string, string>();

  constructor(private readonly storage: CacheStorage) {}

  async readIndex(): Promise<CachedImageEntry[] | null> {
    const response = await (await this.open()).match(INDEX_KEY);
    if (response === undefined) {
      return null;
    }
    const entries: unknown = await response.json();
    // Entries of the wrong shape are dropped one by one, while a body that is no array counts as
    // no index at all.
    return Array.isArray(entries) ? entries.filter(isCachedImageEntry) : null;
  }

  async writeIndex(entries: readonly CachedImageEntry[]): Promise<void> {
    const body = JSON.stringify(entries);
    await (await this.open()).put(INDEX_KEY, new Response(body, { headers: { 'Content-Type': 'application/json' } }));
  }

  async read(url: string): Promise<string | null> {
    const known = this.objectUrls.get(url);
    if (known !== undefined) {
      return known;
    }
    const response = await (await this.open()).match(url);
    if (response === undefined) {
      return null;
    }
    return this.show(url, await response.blob());
  }

  async write(url: string, image: Blob): Promise<string> {
    const headers = { 'Content-Type': image.type || 'application/octet-stream' };
    await (await this.open()).put(url, new Response(image, { headers }));
    return this.show(url, image);
  }

  async remove(url: string): Promise<void> {
    this.forget(url);
    await (await this.open()).delete(url);
  }

  async keepOnly(urls: readonly string[]): Promise<void> {
    // Cache Storage reports its keys as absolute addresses, so the relative index key and the
    // image addresses are resolved against the page before comparing. Unresolved, the index key
    // would match nothing and the index would be deleted with the unlisted images.
    const kept = new Set([INDEX_KEY, ...urls].map((url) => new URL(url, location.href).href));
    const cache = await this.open();
    const stored = await cache.keys();
    await Promise.all(stored.filter((request) => !kept.has(request.url)).map((request) => cache.delete(request)));
  }

  async clear(): Promise<void> {
    [...this.objectUrls.keys()].forEach((url) => this.forget(url));
    // The old handle would still refer to the deleted cache, so it is dropped and the next open()
    // creates an empty one.
    this.cache = null;
    await this.storage.delete(CACHE_NAME);
  }

  private open(): Promise<Cache> {
    // The promise itself is stored, so calls that arrive while the cache is still opening share
    // that one opening.
    this.cache ??= this.storage.open(CACHE_NAME);
    return this.cache;
  }

  private show(url: string, image: Blob): string {
    // An object URL keeps its blob in memory until it is revoked, so the previous one goes before
    // its map entry is overwritten.
    this.forget(url);
    const objectUrl = URL.createObjectURL(image);
    this.objectUrls.set(url, objectUrl);
    return objectUrl;
  }

  private forget(url: string): void {
    const objectUrl = this.objectUrls.get(url);
    if (objectUrl !== undefined) {
      URL.revokeObjectURL(objectUrl);
      this.objectUrls.delete(url);
    }
  }
}
