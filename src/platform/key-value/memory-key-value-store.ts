import { KeyValueStore } from './key-value-store';

/** A store held in memory, for tests; values are copied in and out as the real stores do. */
export class MemoryKeyValueStore extends KeyValueStore {
  readonly entries = new Map<string, unknown>();
  failNext: Error | null = null;

  async get(key: string): Promise<unknown> {
    this.throwIfFailing();
    return this.entries.has(key) ? structuredClone(this.entries.get(key)) : null;
  }

  async set(key: string, value: unknown): Promise<void> {
    this.throwIfFailing();
    this.entries.set(key, structuredClone(value));
  }

  async remove(key: string): Promise<void> {
    this.throwIfFailing();
    this.entries.delete(key);
  }

  private throwIfFailing(): void {
    const failure = this.failNext;
    if (failure) {
      this.failNext = null;
      throw failure;
    }
  }
}
