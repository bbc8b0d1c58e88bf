import type { DatabaseFileStore } from '../platform/sqlite/database-file-store';

/** Database files kept in memory, as IndexedDB would keep them between visits; can refuse to open. */
export class MemoryDatabaseFileStore implements DatabaseFileStore {
  readonly files = new Map<string, Uint8Array>();
  refuse = false;
  saves = 0;

  async load(name: string): Promise<Uint8Array | null> {
    if (this.refuse) {
      throw new DOMException('refused', 'InvalidStateError');
    }
    return this.files.get(name) ?? null;
  }

  async save(name: string, bytes: Uint8Array): Promise<void> {
    this.saves++;
    this.files.set(name, bytes);
  }
}
