/*
 * Tests the cache index alone, without files or downloads: which images it admits, evicts, expires
 * and restores. Times are plain numbers passed to each call, so the order of use is fixed by the
 * test. The limits are 100 bytes and an age of 1000.
 */
import { describe, expect, it } from 'vitest';
import { ImageCacheIndex } from './image-cache-index';

const limits = { maxBytes: 100, maxAgeMs: 1000 };

describe('ImageCacheIndex', () => {
  it('evicts the least recently used images until a new one fits', () => {
    const index = new ImageCacheIndex(limits);
    index.add('a', 40, 1);
    index.add('b', 30, 2);
    index.add('c', 20, 3);
    index.touch('a', 4);
    // The 90 bytes held and 50 new ones make 140. Dropping b leaves 110, still too much, and
    // dropping c leaves 90. Image a was touched at 4 and stays.
    expect(index.add('d', 50, 5)).toEqual({ admitted: true, evicted: ['b', 'c'] });
    expect(index.list().map((entry) => entry.url)).toEqual(['a', 'd']);
    expect(index.totalBytes).toBe(90);
  });

  it('fills the cache to exactly its limit without evicting', () => {
    const index = new ImageCacheIndex(limits);
    index.add('a', 60, 1);
    expect(index.add('b', 40, 2)).toEqual({ admitted: true, evicted: [] });
  });

  it('does not admit an image larger than the whole cache, and keeps the others', () => {
    const index = new ImageCacheIndex(limits);
    index.add('a', 60, 1);
    // Even an empty cache could not hold 101 bytes, so evicting a would gain nothing.
    expect(index.add('huge', 101, 2)).toEqual({ admitted: false, evicted: [] });
    expect(index.list().map((entry) => entry.url)).toEqual(['a']);
  });

  it('replaces an image downloaded again instead of counting it twice', () => {
    const index = new ImageCacheIndex(limits);
    index.add('a', 60, 1);
    index.add('a', 70, 2);
    // Counted twice, the image would take 130 bytes and exceed the limit by itself.
    expect(index.totalBytes).toBe(70);
  });

  it('drops images downloaded longer ago than the age limit, whenever they were last used', () => {
    const index = new ImageCacheIndex(limits);
    index.add('old', 10, 0);
    index.add('new', 10, 500);
    index.touch('old', 1400);
    // At 1001 the image downloaded at 0 is past the limit, at 1000 it is not; the touch at 1400
    // does not extend its life.
    expect(index.isExpired('old', 1001)).toBe(true);
    expect(index.isExpired('old', 1000)).toBe(false);
    expect(index.removeExpired(1001)).toEqual(['old']);
    expect(index.list().map((entry) => entry.url)).toEqual(['new']);
  });

  it('restores stored entries in the order of their last use', () => {
    const index = new ImageCacheIndex(limits, [
      { url: 'b', size: 50, storedAt: 0, lastUsed: 9 },
      { url: 'a', size: 50, storedAt: 0, lastUsed: 3 },
    ]);
    // The stored entries fill the cache, so 10 more bytes need one eviction. Image a goes with
    // last use 3 against 9, although it was listed second.
    expect(index.add('c', 10, 10).evicted).toEqual(['a']);
  });
});
