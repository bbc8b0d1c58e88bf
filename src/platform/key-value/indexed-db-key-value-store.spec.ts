/*
 * Runs the store where IndexedDB is absent or fails to open, and expects localStorage to take over
 * unnoticed. Both cases share one test body, since callers should see the same behaviour either
 * way.
 */
import { IndexedDbKeyValueStore } from './indexed-db-key-value-store';

/** An IndexedDB whose databases never open, as in some private browsing modes. */
const refusingIndexedDb = {
  open() {
    const request: { error?: DOMException; onerror?: () => void } = {};
    // Fails after `open` has returned, because the caller can attach `onerror` only to a request
    // it already holds.
    setTimeout(() => {
      request.error = new DOMException('refused', 'InvalidStateError');
      request.onerror?.();
    });
    return request;
  },
};

describe('IndexedDbKeyValueStore without a usable IndexedDB', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    localStorage.clear();
  });

  for (const [name, indexedDb] of [
    ['missing', undefined],
    ['refusing to open', refusingIndexedDb],
  ] as const) {
    it(`keeps the values in localStorage when IndexedDB is ${name}`, async () => {
      vi.stubGlobal('indexedDB', indexedDb);
      const store = new IndexedDbKeyValueStore();

      expect(await store.get('user')).toBeNull();
      await store.set('user', '{"name":"Ana"}');
      await store.set('notification', true);
      expect(await store.get('user')).toBe('{"name":"Ana"}');
      expect(await store.get('notification')).toBe(true);
      expect(localStorage.getItem('__local/notification')).toBe('true');

      await store.remove('user');
      expect(await store.get('user')).toBeNull();
      // A new instance chooses its backend afresh, so this value can only come from localStorage.
      expect(await new IndexedDbKeyValueStore().get('notification')).toBe(true);
    });
  }
});
