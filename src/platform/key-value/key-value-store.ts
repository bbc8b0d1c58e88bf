/** Persistent key-value storage: one store, values kept as given (texts, booleans). */
export abstract class KeyValueStore {
  /** The stored value, or null for a key never written or removed. */
  abstract get(key: string): Promise<unknown>;
  abstract set(key: string, value: unknown): Promise<void>;
  abstract remove(key: string): Promise<void>;
}

/** Name of the one store the session lives in. */
export const KEY_VALUE_STORE_NAME = '__local';
