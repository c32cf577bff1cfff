import type { EncodedWrite } from './store-codec';
import type { DiskBackend, IndexKey } from './store-persistence';
import { INDEXED_FIELDS } from './indexeddb-backend';

/** IndexedDB's equality of keys: the same type, and 0 equal to -0 */
const sameKey = (stored: unknown, value: IndexKey): boolean => typeof stored === typeof value && stored === value;

/**
 * The IndexedDB backend's behaviour in memory, for tests: records are cloned on the way in
 * and out, and each indexed field answers equality as its index would.
 */
export class MemoryDiskBackend implements DiskBackend {
  readonly indexedFields: ReadonlySet<string> = new Set(INDEXED_FIELDS);
  readonly #records = new Map<string, EncodedWrite>();
  /** how many records each read returned, for tests of what the owner reads */
  readonly reads: number[] = [];

  constructor(records: readonly EncodedWrite[] = []) {
    for (const record of records) this.#records.set(`${record[0]}/${record[1]}`, structuredClone(record));
  }

  async load(): Promise<readonly unknown[]> {
    return this.#read(() => true);
  }

  async loadCollection(collection: string): Promise<readonly unknown[]> {
    return this.#read((record) => record[0] === collection);
  }

  async loadEqual(collection: string, field: string, value: IndexKey): Promise<readonly unknown[]> {
    return this.#read((record) => {
      const data = record[2];
      return record[0] === collection && data !== null && typeof data === 'object' && sameKey((data as Record<string, unknown>)[field], value);
    });
  }

  async loadDocuments(keys: readonly (readonly [string, string])[]): Promise<readonly unknown[]> {
    const wanted = new Set(keys.map(([collection, id]) => `${collection}/${id}`));
    return this.#read((record) => wanted.has(`${record[0]}/${record[1]}`));
  }

  async write(writes: readonly EncodedWrite[]): Promise<void> {
    for (const write of writes) {
      const key = `${write[0]}/${write[1]}`;
      if (write[2] === null) this.#records.delete(key);
      else this.#records.set(key, structuredClone(write));
    }
  }

  #read(keep: (record: EncodedWrite) => boolean): unknown[] {
    const found = [...this.#records.values()].filter(keep).map((record) => structuredClone(record));
    this.reads.push(found.length);
    return found;
  }
}
