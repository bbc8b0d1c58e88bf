import { ImageCacheIndex } from './image-cache-index';
import type { ImageCacheLimits } from './image-loader-settings';
import type { ImageStore } from './image-store';

/** Downloads an image; rejects when there is no usable answer. */
export type ImageDownload = (url: string) => Promise<Blob>;

export async function fetchImage(url: string): Promise<Blob> {
  const response = await fetch(url);
  if (!response.ok) {
    throw new Error(`Image ${url}: HTTP ${response.status}`);
  }
  return response.blob();
}

/**
 * The image cache over a store of files: every image is downloaded once, kept for at most the age limit, and the
 * least recently used images are dropped when the total would exceed the size limit.
 */
export class DiskImageCache {
  private index: Promise<ImageCacheIndex> | null = null;
  private readonly loading = new Map<string, Promise<string>>();
  private indexWrite: Promise<void> = Promise.resolve();
  private indexWriteTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly store: ImageStore,
    private readonly limits: ImageCacheLimits,
    private readonly download: ImageDownload = fetchImage,
    private readonly now: () => number = Date.now,
    /** Index changes made within this time are written together. */
    private readonly indexWriteDelayMs = 500,
  ) {}

  load(url: string): Promise<string> {
    let pending = this.loading.get(url);
    if (pending === undefined) {
      pending = this.loadOnce(url).finally(() => this.loading.delete(url));
      this.loading.set(url, pending);
    }
    return pending;
  }

  /** Writes the index changes not written yet, at once (for instance when the app goes to the background). */
  async flush(): Promise<void> {
    if (this.indexWriteTimer !== null) {
      clearTimeout(this.indexWriteTimer);
      this.writeIndex();
    }
    await this.indexWrite;
  }

  /** Completes once every load asked for so far has ended and the index is written. */
  async settled(): Promise<void> {
    await Promise.allSettled([...this.loading.values()]);
    await this.flush();
  }

  private async loadOnce(url: string): Promise<string> {
    const index = await this.openIndex();
    if (index.isExpired(url, this.now())) {
      index.remove(url);
      await this.removeStored([url]);
      this.saveIndex();
    }
    if (index.has(url)) {
      const stored = await this.store.read(url).catch(() => null);
      if (stored !== null) {
        index.touch(url, this.now());
        this.saveIndex();
        return stored;
      }
      index.remove(url);
    }
    const image = await this.download(url);
    const admission = index.add(url, image.size, this.now());
    await this.removeStored(admission.evicted);
    this.saveIndex();
    if (!admission.admitted) {
      return URL.createObjectURL(image);
    }
    try {
      return await this.store.write(url, image);
    } catch (failure) {
      // The device refused to store it (for instance no space left): show it this once.
      console.error('Image cache', failure);
      index.remove(url);
      return URL.createObjectURL(image);
    }
  }

  /**
   * The index, read once. Images it does not list are removed (a run that ended before writing its index leaves
   * them), and without an index every stored image is unknown, so all are cleared.
   */
  private openIndex(): Promise<ImageCacheIndex> {
    this.index ??= this.readIndex();
    return this.index;
  }

  private async readIndex(): Promise<ImageCacheIndex> {
    const entries = await this.store.readIndex().catch(() => null);
    if (entries === null) {
      await this.store.clear().catch((failure: unknown) => console.error('Image cache', failure));
      return new ImageCacheIndex(this.limits);
    }
    const index = new ImageCacheIndex(this.limits, entries);
    const expired = index.removeExpired(this.now());
    const listed = index.list().map((entry) => entry.url);
    await this.store.keepOnly(listed).catch((failure: unknown) => console.error('Image cache', failure));
    if (expired.length > 0) {
      this.saveIndex();
    }
    return index;
  }

  private async removeStored(urls: readonly string[]): Promise<void> {
    await Promise.all(
      urls.map((url) => this.store.remove(url).catch((failure: unknown) => console.error('Image cache', failure))),
    );
  }

  /** Writes the index a moment after a change, together with the changes that follow it. */
  private saveIndex(): void {
    this.indexWriteTimer ??= setTimeout(() => this.writeIndex(), this.indexWriteDelayMs);
  }

  private writeIndex(): void {
    this.indexWriteTimer = null;
    this.indexWrite = this.indexWrite
      .then(async () => this.store.writeIndex((await this.openIndex()).list()))
      .catch((failure: unknown) => console.error('Image cache index', failure));
  }
}
