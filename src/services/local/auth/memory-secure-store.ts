import type { SecureKeyValueStore } from '../../ports/secure-store';

export interface MemorySecureKeyValueStore extends SecureKeyValueStore {
  /** what is held now, for tests */
  readonly entries: ReadonlyMap<string, string>;
}

/** A secure key-value store held in memory, for tests and for runs without a device store. */
export function createMemorySecureKeyValueStore(initial: Readonly<Record<string, string>> = {}): MemorySecureKeyValueStore {
  const entries = new Map(Object.entries(initial));
  return {
    entries,
    read: (key) => Promise.resolve(entries.get(key) ?? null),
    delete: (key) => {
      entries.delete(key);
      return Promise.resolve();
    },
    write: (key, value) => {
      entries.set(key, value);
      return Promise.resolve();
    },
  } satisfies MemorySecureKeyValueStore;
}
