import { Injectable } from '@angular/core';
import { createStore, del, get, set } from 'idb-keyval';
import { KEY_VALUE_STORE_NAME, KeyValueStore } from './key-value-store';

/** The object store, inside the IndexedDB database named after the store, that holds the entries. */
export const INDEXED_DB_OBJECT_STORE = 'keyvaluepairs';

/** One of the two places the store can live: IndexedDB, or localStorage where IndexedDB cannot be opened. */
interface Backend {
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<void>;
  remove(key: string): Promise<void>;
}

/**
 * The browser's IndexedDB, through idb-keyval; where IndexedDB is missing or refuses to open (some private
 * browsing modes), localStorage under the prefix "__local/", with the values as JSON.
 */
@Injectable()
export class IndexedDbKeyValueStore extends KeyValueStore {
  private backend: Promise<Backend> | null = null;

  async get(key: string): Promise<unknown> {
    return (await (await this.open()).get(key)) ?? null;
  }

  async set(key: string, value: unknown): Promise<void> {
    await (await this.open()).set(key, value);
  }

  async remove(key: string): Promise<void> {
    await (await this.open()).remove(key);
  }

  private open(): Promise<Backend> {
    this.backend ??= openIndexedDb().catch(() => localStorageBackend(globalThis.localStorage));
    return this.backend;
  }
}

async function openIndexedDb(): Promise<Backend> {
  if (typeof indexedDB === 'undefined') {
    throw new Error('IndexedDB is not available');
  }
  const store = createStore(KEY_VALUE_STORE_NAME, INDEXED_DB_OBJECT_STORE);
  await get('', store); // opens the database now, so that a refusal picks the fallback
  return {
    get: (key) => get(key, store),
    set: (key, value) => set(key, value, store),
    remove: (key) => del(key, store),
  };
}

function localStorageBackend(storage: Storage): Backend {
  const prefix = `${KEY_VALUE_STORE_NAME}/`;
  return {
    async get(key) {
      const text = storage.getItem(prefix + key);
      return text === null ? null : (JSON.parse(text) as unknown);
    },
    async set(key, value) {
      storage.setItem(prefix + key, JSON.stringify(value));
    },
    async remove(key) {
      storage.removeItem(prefix + key);
    },
  };
}
