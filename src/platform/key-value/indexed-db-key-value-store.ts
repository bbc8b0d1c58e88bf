import { Injectable } from '@angular/core';
import type { Storage } from '@ionic/storage';
import { KEY_VALUE_STORE_NAME, KeyValueStore } from './key-value-store';

/**
 * The browser's IndexedDB (falling back to localStorage), through Ionic Storage. The library is
 * loaded on first use, so that it does not delay the first screen.
 */
@Injectable()
export class IndexedDbKeyValueStore extends KeyValueStore {
  private storage: Promise<Storage> | null = null;

  async get(key: string): Promise<unknown> {
    const value: unknown = await (await this.open()).get(key);
    return value ?? null;
  }

  async set(key: string, value: unknown): Promise<void> {
    await (await this.open()).set(key, value);
  }

  async remove(key: string): Promise<void> {
    await (await this.open()).remove(key);
  }

  private open(): Promise<Storage> {
    this.storage ??= import('@ionic/storage').then(({ Drivers, Storage }) =>
      new Storage({ name: KEY_VALUE_STORE_NAME, driverOrder: [Drivers.IndexedDB, Drivers.LocalStorage] }).create(),
    );
    return this.storage;
  }
}
