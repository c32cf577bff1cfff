import type { EncodedWrite } from './store-codec';
import type { DiskBackend, IndexKey } from './store-persistence';
import { INDEXED_FIELDS } from './indexeddb-backend';

/** IndexedDB's equality of keys: the same type, and 0 equal to -0 */
const sameKey = (stored: unknown, value: IndexKey): boolean => typeof stored === typeof value && stored === value;

/**
 * The IndexedDB backend's behaviour in memory, for tests: records are cloned on the way in
 * and out, each indexed field answers equality as its index would, and writes wait in a
 * journal until `fold()`.
 */
export class MemoryDiskBackend implements DiskBackend {
  readonly indexedFields: ReadonlySet<string> = new Set(INDEXED_FIELDS);
  readonly #records = new Map<string, EncodedWrite>();
  /** saved writes not yet folded into the records, as the IndexedDB backend keeps them */
  readonly #journal: EncodedWrite[] = [];
  /** how many records each read returned, for tests of what the owner reads */
  readonly reads: number[] = [];

  constructor(records: readonly EncodedWrite[] = []) {
    for (const record of records) this.#records.set(`${record[0]}/${record[1]}`, structuredClone(record));
  }

  async load(): Promise<readonly unknown[]> {
    const merged = new Map([...this.#records].map(([key, record]) => [key, structuredClone(record)]));
    for (const write of this.#journal) {
      const key = `${write[0]}/${write[1]}`;
      merged.delete(key);
      if (write[2] !== null) merged.set(key, structuredClone(write));
    }
    return [...merged.values()];
  }

  async loadJournal(): Promise<readonly unknown[]> {
    return structuredClone(this.#journal);
  }

  /** writes the journal into the records */
  fold(): void {
    for (const write of this.#journal.splice(0)) {
      const key = `${write[0]}/${write[1]}`;
      if (write[2] === null) this.#records.delete(key);
      else this.#records.set(key, write);
    }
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
    this.#journal.push(...structuredClone(writes));
  }

  #read(keep: (record: EncodedWrite) => boolean): unknown[] {
    const found = [...this.#records.values()].filter(keep).map((record) => structuredClone(record));
    this.reads.push(found.length);
    return found;
  }
}
