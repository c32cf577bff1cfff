import type { Query, StoreValue } from '../../ports/document-store';
import type { DocumentWrite } from './local-store-types';
import type { MemoryDocumentStore } from './memory-document-store';
import { planQuery, type QueryPlan } from './query-plan';
import type { EncodedWrite } from './store-codec';
import { decodeRecord, WriteThroughPersistence, type DiskBackend, type IndexKey } from './store-persistence';

/** The collections the access policy reads while it decides: in memory from the start. */
export const HELD_WHOLE: readonly string[] = ['admins'];

/** What an operation or a page needs in memory before it runs. */
export type CacheNeed = { readonly query: Query } | { readonly doc: readonly [string, string] } | 'everything';

const docKey = (collection: string, id: string): string => `${collection}/${id}`;

function indexKey(value: StoreValue): IndexKey | null {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && !Number.isNaN(value) ? value : null;
}

// IndexedDB holds 0 and -0 as one key, as Firestore's equality does
const equalityKey = (collection: string, field: string, value: IndexKey): string =>
  `${collection}\u0000${field}\u0000${typeof value}${String(value)}`;

/**
 * The owner's memory as a cache of the disk: it holds the collections the policy reads, what
 * the queries and reads so far have asked for, and every document written since it opened.
 * A query is answered from memory once its result has been read whole from disk: a document
 * that enters the result later does so by a write, which memory holds. Memory wins over the
 * disk for every document it knows, present or gone, since its writes may not be saved yet.
 */
export class DiskCache {
  readonly #known = new Set<string>();
  readonly #complete = new Set<string>();
  readonly #covered = new Set<string>();
  readonly #skipped = new Set<string>();
  /** the stored encoding of documents just read, until the tasks that asked for them are answered */
  readonly #stored = new Map<string, EncodedWrite>();
  #everything = false;

  private constructor(
    private readonly store: MemoryDocumentStore,
    private readonly backend: DiskBackend,
    readonly persistence: WriteThroughPersistence,
    private readonly onError: (error: unknown) => void,
  ) {}

  /** Reads the collections held whole, then saves every write of `store` in batches. */
  static async open(store: MemoryDocumentStore, backend: DiskBackend, onError: (error: unknown) => void): Promise<DiskCache> {
    const persistence = new WriteThroughPersistence(backend, (undone) => store.applyWrites(undone), onError);
    const cache = new DiskCache(store, backend, persistence, onError);
    // the journal's writes are newer than the documents they name
    cache.#takeJournal(await backend.loadJournal());
    await Promise.all(HELD_WHOLE.map((collection) => cache.#loadCollection(collection)));
    store.onCommit((committed) => {
      for (const write of committed) {
        const key = docKey(write.collection, write.id);
        cache.#known.add(key);
        cache.#stored.delete(key);
      }
      persistence.record(committed);
    });
    return cache;
  }

  /** null when memory already holds all of `needs`; else resolves once it does */
  ensure(needs: readonly CacheNeed[]): Promise<void> | null {
    if (this.#everything) return null;
    const loads: Promise<void>[] = [];
    const docs: [string, string][] = [];
    const asked = new Set<string>();
    for (const need of needs) {
      if (need === 'everything') return this.#loadEverything();
      if ('doc' in need) {
        const [collection, id] = need.doc;
        if (!this.#complete.has(collection) && !this.#known.has(docKey(collection, id))) docs.push([collection, id]);
        continue;
      }
      let plan: QueryPlan;
      try {
        plan = planQuery(need.query);
      } catch {
        // the store refuses it when it runs
        continue;
      }
      if (this.#covers(plan)) continue;
      const equality = this.#bestEquality(plan);
      const what = equality ? equality.values.map((v) => equalityKey(plan.collection, equality.field, v)) : [plan.collection];
      if (what.every((key) => asked.has(key))) continue;
      for (const key of what) asked.add(key);
      loads.push(equality ? this.#loadEqual(plan.collection, equality.field, equality.values) : this.#loadCollection(plan.collection));
    }
    if (docs.length > 0) loads.push(this.#loadDocuments(docs));
    return loads.length > 0 ? Promise.all(loads).then(() => undefined) : null;
  }

  /** the document as read from disk, while memory holds it unchanged since: sent on as it is */
  storedEncoding(collection: string, id: string): EncodedWrite | undefined {
    return this.#stored.get(docKey(collection, id));
  }

  /** the tasks the last reads were for have been answered */
  forgetStored(): void {
    this.#stored.clear();
  }

  #covers(plan: QueryPlan): boolean {
    if (this.#complete.has(plan.collection)) return true;
    return plan.equalities.some((eq) =>
      eq.values.every((value) => {
        const key = indexKey(value);
        return key !== null && this.#covered.has(equalityKey(plan.collection, eq.field, key));
      }),
    );
  }

  /** the indexed equality with the fewest values, all of them keys */
  #bestEquality(plan: QueryPlan): { field: string; values: IndexKey[] } | null {
    let best: { field: string; values: IndexKey[] } | null = null;
    for (const eq of plan.equalities) {
      if (!this.backend.indexedFields.has(eq.field)) continue;
      const values = eq.values.map(indexKey);
      if (values.some((value) => value === null)) continue;
      if (!best || values.length < best.values.length) best = { field: eq.field, values: values as IndexKey[] };
    }
    return best;
  }

  async #loadEqual(collection: string, field: string, values: readonly IndexKey[]): Promise<void> {
    const found = await Promise.all(values.map((value) => this.backend.loadEqual(collection, field, value)));
    for (const records of found) this.#merge(records);
    for (const value of values) this.#covered.add(equalityKey(collection, field, value));
  }

  async #loadCollection(collection: string): Promise<void> {
    this.#merge(await this.backend.loadCollection(collection));
    this.#complete.add(collection);
  }

  async #loadDocuments(keys: readonly [string, string][]): Promise<void> {
    this.#merge(await this.backend.loadDocuments(keys));
    // those not on disk are known to be missing
    for (const [collection, id] of keys) this.#known.add(docKey(collection, id));
  }

  async #loadEverything(): Promise<void> {
    this.#merge(await this.backend.load());
    this.#everything = true;
  }

  #takeJournal(writes: readonly unknown[]): void {
    const last = new Map<string, unknown>();
    for (const write of writes) {
      const key = Array.isArray(write) ? docKey(String(write[0]), String(write[1])) : String(write);
      last.delete(key);
      last.set(key, write);
    }
    const present: unknown[] = [];
    for (const [key, write] of last) {
      if (Array.isArray(write) && write[2] === null) this.#known.add(key);
      else present.push(write);
    }
    this.#merge(present);
  }

  /** takes in the records memory does not know yet; one that cannot be read is named once */
  #merge(records: readonly unknown[]): void {
    const fresh: DocumentWrite[] = [];
    for (const record of records) {
      const key = Array.isArray(record) ? docKey(String(record[0]), String(record[1])) : String(record);
      if (this.#known.has(key)) continue;
      try {
        fresh.push(decodeRecord(record));
        this.#known.add(key);
        this.#stored.set(key, record as EncodedWrite);
      } catch (error) {
        if (this.#skipped.has(key)) continue;
        this.#skipped.add(key);
        this.onError(error);
      }
    }
    this.store.applyWrites(fresh);
    this.persistence.loaded(fresh);
  }
}
