/*
 * Checks the disk image cache against an in-memory store, a mocked download and a clock the tests
 * set by hand. Loads pass through the real index and eviction logic, and the tests then compare
 * the store's images, its saved index and the number of downloads. A later run of the app is
 * played by creating a second cache over the same store. The index is saved with a delay, so a
 * test that starts such a run or reads the saved index first calls settled() or flush().
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DiskImageCache } from './disk-image-cache';
import type { CachedImageEntry } from './image-cache-index';
import type { ImageStore } from './image-store';

/** Images kept in memory; their display address is "stored:" and the address. */
class MemoryImageStore implements ImageStore {
  readonly images = new Map<string, Blob>();
  /**
   * An empty list stands for a saved index without images. With null the cache would clear the
   * store when it starts.
   */
  index: CachedImageEntry[] | null = [];
  cleared = 0;
  refuseWrites = false;

  async readIndex() {
    // Entries are copied so that a cache changing its own entries cannot alter the saved index
    // before it writes.
    return this.index === null ? null : this.index.map((entry) => ({ ...entry }));
  }
  async writeIndex(entries: readonly CachedImageEntry[]) {
    this.index = [...entries];
  }
  async read(url: string) {
    return this.images.has(url) ? `stored:${url}` : null;
  }
  async write(url: string, image: Blob) {
    if (this.refuseWrites) {
      throw new Error('no space left');
    }
    this.images.set(url, image);
    return `stored:${url}`;
  }
  async remove(url: string) {
    this.images.delete(url);
  }
  async keepOnly(urls: readonly string[]) {
    for (const url of [...this.images.keys()]) {
      if (!urls.includes(url)) {
        this.images.delete(url);
      }
    }
  }
  async clear() {
    this.cleared++;
    this.images.clear();
    this.index = null;
  }
}

/**
 * Sizes are in bytes and times in milliseconds of the fake clock: two 40-byte images fit into 100,
 * a third does not.
 */
const limits = { maxBytes: 100, maxAgeMs: 1000 };
const image = (size: number) => new Blob([new Uint8Array(size)], { type: 'image/png' });

describe('DiskImageCache', () => {
  let store: MemoryImageStore;
  let now: number;
  let download: ReturnType<typeof vi.fn<(url: string) => Promise<Blob>>>;
  const sizes: Record<string, number> = { a: 40, b: 40, c: 40, huge: 150 };

  beforeEach(() => {
    store = new MemoryImageStore();
    now = 0;
    download = vi.fn(async (url: string) => image(sizes[url] ?? 10));
    // This fixed address marks images shown without being stored, apart from the "stored:"
    // addresses the store answers.
    vi.spyOn(URL, 'createObjectURL').mockImplementation(() => 'blob:unstored');
  });

  // The clock is passed as a function that reads the variable, so assigning now moves time for
  // caches that already exist.
  const cache = () => new DiskImageCache(store, limits, download, () => now);

  it('downloads an image once, also when asked for it several times at once', async () => {
    const images = cache();
    // The second call finds the first one's promise still pending and shares it. The load after
    // both have ended is answered from the store instead.
    expect(await Promise.all([images.load('a'), images.load('a')])).toEqual(['stored:a', 'stored:a']);
    expect(await images.load('a')).toBe('stored:a');
    expect(download).toHaveBeenCalledTimes(1);
  });

  it('serves images stored by an earlier run without downloading them', async () => {
    const first = cache();
    await first.load('a');
    // Without this wait the saved index would still be empty, and the next cache would delete the
    // image as unlisted and download it again.
    await first.settled();
    expect(await cache().load('a')).toBe('stored:a');
    expect(download).toHaveBeenCalledTimes(1);
  });

  it('drops the least recently used image when the cache is full, also for the next run', async () => {
    const images = cache();
    await images.load('a');
    now = 1;
    await images.load('b');
    now = 2;
    await images.load('a');
    now = 3;
    // Storing c would make 120 bytes. Image b was last used at 1 and a at 2, so b goes and 80
    // bytes remain.
    await images.load('c');
    await images.settled();
    expect([...store.images.keys()].sort()).toEqual(['a', 'c']);
    expect(store.index!.map((entry) => entry.url)).toEqual(['a', 'c']);
    // The fourth download shows that the eviction reached the saved index: a, b and c were fetched
    // once each, and b once more.
    await cache().load('b');
    expect(download).toHaveBeenCalledTimes(4);
  });

  it('downloads again an image stored more than 72 hours ago', async () => {
    const first = cache();
    await first.load('a');
    // The limit in this test is 1000 ms, and an age of exactly 1000 still counts as fresh.
    now = 1000;
    await first.load('a');
    await first.settled();
    expect(download).toHaveBeenCalledTimes(1);
    // One millisecond later the image is expired, although it was used at 1000: age counts from
    // the download, not from the last use.
    now = 1001;
    const later = cache();
    expect(await later.load('a')).toBe('stored:a');
    expect(download).toHaveBeenCalledTimes(2);
    await later.settled();
    expect(store.index).toEqual([{ url: 'a', size: 40, storedAt: 1001, lastUsed: 1001 }]);
  });

  it('drops expired images of an earlier run when it starts', async () => {
    const first = cache();
    await first.load('a');
    await first.settled();
    now = 2000;
    // Loading b opens the index, which drops a at age 2000 and removes its file before b is
    // downloaded.
    await cache().load('b');
    expect([...store.images.keys()]).toEqual(['b']);
  });

  it('shows an image larger than the cache without storing it', async () => {
    // At 150 bytes the image exceeds the whole limit of 100, so the index does not admit it and
    // the store is never asked to write.
    expect(await cache().load('huge')).toBe('blob:unstored');
    expect(store.images.size).toBe(0);
  });

  it('shows the image this once when the device refuses to store it', async () => {
    store.refuseWrites = true;
    const images = cache();
    expect(await images.load('a')).toBe('blob:unstored');
    await images.settled();
    // The image entered the index before the write failed, so the failure has to take it out
    // again; otherwise the index would list an image that was not stored.
    expect(store.index).toEqual([]);
    store.refuseWrites = false;
    expect(await images.load('a')).toBe('stored:a');
    expect(download).toHaveBeenCalledTimes(2);
  });

  it('removes stored images its index does not list, as a run ended before writing it leaves them', async () => {
    const first = cache();
    await first.load('a');
    await first.settled();
    store.images.set('orphan', image(5));
    await cache().load('a');
    expect([...store.images.keys()]).toEqual(['a']);
    expect(download).toHaveBeenCalledTimes(1);
  });

  it('writes index changes together, a moment after them', async () => {
    const images = cache();
    await images.load('a');
    await images.load('b');
    // Both loads finished within the 500 ms write delay, so nothing is saved until flush() cancels
    // the timer and writes at once.
    expect(store.index).toEqual([]);
    await images.flush();
    expect(store.index!.map((entry) => entry.url)).toEqual(['a', 'b']);
  });

  it('clears stored images it has no index for', async () => {
    store.images.set('orphan', image(5));
    store.index = null;
    await cache().load('a');
    // Without an index no stored image can be matched to an age or size, so the store is emptied
    // once, before a is downloaded.
    expect(store.cleared).toBe(1);
    expect([...store.images.keys()]).toEqual(['a']);
  });

  it('downloads again an image the index lists but the store lost', async () => {
    const images = cache();
    await images.load('a');
    // The index still lists a, but the store answers null, so the cache drops the entry and
    // downloads the image anew.
    store.images.delete('a');
    expect(await images.load('a')).toBe('stored:a');
    expect(download).toHaveBeenCalledTimes(2);
  });

  it('rejects when the image cannot be downloaded, and tries again next time', async () => {
    // Only the first download fails. The failed load leaves the map of pending loads, so the
    // second call starts a new one instead of receiving the old rejection.
    download.mockRejectedValueOnce(new Error('HTTP 404'));
    const images = cache();
    await expect(images.load('a')).rejects.toThrow('HTTP 404');
    expect(await images.load('a')).toBe('stored:a');
  });
});
