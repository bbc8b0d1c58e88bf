import type { CachedImageEntry } from './image-cache-index';

/** Where the image cache keeps its pictures and its index: the browser's Cache Storage or the device's files. */
export interface ImageStore {
  /** The stored index, or null when there is none (first run) or it cannot be read. */
  readIndex(): Promise<CachedImageEntry[] | null>;
  writeIndex(entries: readonly CachedImageEntry[]): Promise<void>;
  /** An address the page can show for a stored image, or null when it is not stored. */
  read(url: string): Promise<string | null>;
  /** Stores the image and answers an address the page can show for it. */
  write(url: string, image: Blob): Promise<string>;
  remove(url: string): Promise<void>;
  /** Removes every stored image whose address is not among these (left over when the index was not written). */
  keepOnly(urls: readonly string[]): Promise<void>;
  /** Removes every stored image and the index. */
  clear(): Promise<void>;
}
