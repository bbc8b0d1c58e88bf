import { createStore, get, set } from 'idb-keyval';

/** Where the web build keeps the bytes of its SQLite databases between visits. */
export interface DatabaseFileStore {
  /** The saved bytes, or null for a database never saved. Fails when the storage cannot be opened. */
  load(name: string): Promise<Uint8Array | null>;
  save(name: string, bytes: Uint8Array): Promise<void>;
}

/** The IndexedDB database holding the web build's SQLite files, one entry per database name. */
export const SQLITE_FILES_DATABASE = '__sqlite';
const FILES_OBJECT_STORE = 'files';

/** The database files in IndexedDB; a browser without a usable IndexedDB refuses to load them. */
export class IndexedDbDatabaseFileStore implements DatabaseFileStore {
  private store: ReturnType<typeof createStore> | null = null;

  async load(name: string): Promise<Uint8Array | null> {
    const bytes = await get<Uint8Array>(name, this.files());
    return bytes ?? null;
  }

  async save(name: string, bytes: Uint8Array): Promise<void> {
    await set(name, bytes, this.files());
  }

  private files(): ReturnType<typeof createStore> {
    if (typeof indexedDB === 'undefined') {
      throw new Error('IndexedDB is not available');
    }
    this.store ??= createStore(SQLITE_FILES_DATABASE, FILES_OBJECT_STORE);
    return this.store;
  }
}
