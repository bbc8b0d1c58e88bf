import type { ImageCacheLimits } from './image-loader-settings';

/** What the cache knows about one stored image. */
export interface CachedImageEntry {
  readonly url: string;
  readonly size: number;
  /** When it was downloaded (ms since the epoch). */
  readonly storedAt: number;
  /** When it was last shown (ms since the epoch). */
  lastUsed: number;
}

/** Whether a value read back from storage is a well-formed entry. */
export function isCachedImageEntry(value: unknown): value is CachedImageEntry {
  const entry = value as CachedImageEntry;
  return (
    typeof entry === 'object' &&
    entry !== null &&
    typeof entry.url === 'string' &&
    typeof entry.size === 'number' &&
    typeof entry.storedAt === 'number' &&
    typeof entry.lastUsed === 'number'
  );
}

/** The outcome of admitting a downloaded image: whether it is kept, and which entries had to go to make room. */
export interface Admission {
  readonly admitted: boolean;
  readonly evicted: string[];
}

/**
 * The bookkeeping of the image cache: which images are stored, how large they are and when they were downloaded
 * and last used. Entries are kept from least to most recently used, so the first one is the next to go.
 */
export class ImageCacheIndex {
  private readonly entries = new Map<string, CachedImageEntry>();
  private bytes = 0;

  constructor(
    private readonly limits: ImageCacheLimits,
    entries: readonly CachedImageEntry[] = [],
  ) {
    for (const entry of [...entries].sort((a, b) => a.lastUsed - b.lastUsed)) {
      this.entries.set(entry.url, { ...entry });
      this.bytes += entry.size;
    }
  }

  get totalBytes(): number {
    return this.bytes;
  }

  has(url: string): boolean {
    return this.entries.has(url);
  }

  isExpired(url: string, now: number): boolean {
    const entry = this.entries.get(url);
    return entry !== undefined && now - entry.storedAt > this.limits.maxAgeMs;
  }

  /** Marks the image as just used: it becomes the last to be evicted. */
  touch(url: string, now: number): void {
    const entry = this.entries.get(url);
    if (entry === undefined) {
      return;
    }
    this.entries.delete(url);
    entry.lastUsed = now;
    this.entries.set(url, entry);
  }

  /**
   * Records a downloaded image and evicts the least recently used others until the total fits the limit. An image
   * larger than the whole cache is not admitted and evicts nothing.
   */
  add(url: string, size: number, now: number): Admission {
    this.remove(url);
    if (size > this.limits.maxBytes) {
      return { admitted: false, evicted: [] };
    }
    const evicted: string[] = [];
    let kept = this.bytes;
    for (const entry of this.entries.values()) {
      if (kept + size <= this.limits.maxBytes) {
        break;
      }
      evicted.push(entry.url);
      kept -= entry.size;
    }
    evicted.forEach((gone) => this.remove(gone));
    this.entries.set(url, { url, size, storedAt: now, lastUsed: now });
    this.bytes += size;
    return { admitted: true, evicted };
  }

  remove(url: string): void {
    const entry = this.entries.get(url);
    if (entry !== undefined) {
      this.entries.delete(url);
      this.bytes -= entry.size;
    }
  }

  /** Removes every entry downloaded longer ago than the age limit and names them. */
  removeExpired(now: number): string[] {
    const expired = [...this.entries.keys()].filter((url) => this.isExpired(url, now));
    expired.forEach((url) => this.remove(url));
    return expired;
  }

  /** The entries from least to most recently used. */
  list(): CachedImageEntry[] {
    return [...this.entries.values()].map((entry) => ({ ...entry }));
  }
}
