import type { DocumentWrite } from './local-store-types';
import { checkDocumentLimits } from './document-limits';
import { LocalStoreError } from './local-store-error';
import type { MemoryDocumentStore } from './memory-document-store';
import { sameData } from './values';
import { decodeWrites, encodeWrites, type EncodedWrite } from './store-codec';

/** Where the documents live between page loads (IndexedDB in a browser, a fake in tests). */
export interface PersistenceBackend {
  /** every stored record, each as it was found: a damaged one is the loader's to refuse */
  load(): Promise<readonly unknown[]>;
  /** stores the documents with data and removes those without, in one transaction */
  write(writes: readonly EncodedWrite[]): Promise<void>;
}

/** A value an index can be asked for: what IndexedDB takes as a key and Firestore's equality agrees with. */
export type IndexKey = string | number;

/** A backend that answers parts of the store, so the owner need not read all of it first. */
export interface DiskBackend extends PersistenceBackend {
  /** the fields whose equality `loadEqual` answers */
  readonly indexedFields: ReadonlySet<string>;
  loadCollection(collection: string): Promise<readonly unknown[]>;
  /** the records of `collection` whose `field` is `value` (as keys compare: 1 and 1.0 alike) */
  loadEqual(collection: string, field: string, value: IndexKey): Promise<readonly unknown[]>;
  /** the writes saved but not yet in the documents, oldest first ([collection, id, null]: removed) */
  loadJournal(): Promise<readonly unknown[]>;
  /** the stored ones among these documents */
  loadDocuments(keys: readonly (readonly [string, string])[]): Promise<readonly unknown[]>;
}

/** Nothing more of this store reaches the disk: what is written lasts only until a reload. */
export class StoreNotSaved extends Error {
  constructor(message: string, cause?: unknown) {
    super(cause === undefined ? message : `${message}: ${cause instanceof Error ? cause.message : String(cause)}`, { cause });
    this.name = 'StoreNotSaved';
  }
}

interface Batch {
  readonly done: Promise<void>;
  resolve(): void;
  reject(error: unknown): void;
}

function newBatch(): Batch {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const done = new Promise<void>((res, rej) => ((resolve = res), (reject = rej)));
  // the writers awaiting it hear a refusal; nobody else has to
  done.catch(() => undefined);
  return { done, resolve, reject };
}

const key = (write: DocumentWrite): string => `${write.collection}/${write.id}`;

/**
 * Saves the store's writes: one transaction at a time, and the writes made while one is
 * being committed go together in the next. `flush()` tells a writer when its write is on
 * disk. When the disk refuses a transaction, every write not yet on disk is undone in the
 * store (`rollback`) and its writers are refused, so the store never shows what a reload
 * would lose.
 */
export class WriteThroughPersistence {
  /** what the disk holds, as far as this store has read and written it */
  readonly #disk = new Map<string, DocumentWrite>();
  readonly #dirty = new Map<string, DocumentWrite>();
  #next: Batch | null = null;
  #last: Promise<void> = Promise.resolve();
  #saving = false;
  readonly #rollbackListeners = new Set<(writes: readonly DocumentWrite[]) => void>();

  constructor(
    private readonly backend: PersistenceBackend,
    private readonly rollback: (writes: readonly DocumentWrite[]) => void,
    private readonly onError: (error: unknown) => void,
  ) {}

  /** hears the documents put back after a refused save, for the pages that show the store */
  onRolledBack(listener: (writes: readonly DocumentWrite[]) => void): () => void {
    this.#rollbackListeners.add(listener);
    return () => this.#rollbackListeners.delete(listener);
  }

  /** what was loaded from disk */
  loaded(writes: readonly DocumentWrite[]): void {
    for (const write of writes) this.#disk.set(key(write), write);
  }

  /** The disk as it is now (another page may have written it since this one loaded it). */
  async reread(): Promise<DocumentWrite[]> {
    const stored = await readBackend(this.backend, this.onError);
    this.#disk.clear();
    this.loaded(stored);
    return stored;
  }

  /**
   * Saves what `current()` holds and the disk lacks: the writes that another page committed
   * and broadcast, then did not live to save. Resolves once they are on disk.
   */
  async saveWhatDiskLacks(current: () => readonly DocumentWrite[]): Promise<void> {
    const stored = await this.reread();
    // read after the disk: writes heard while it was read count
    const held = current();
    const kept = new Set(held.map(key));
    const missing = held.filter((write) => {
      const onDisk = this.#disk.get(key(write))?.data;
      return onDisk === undefined || write.data === undefined || !sameData(onDisk, write.data);
    });
    const gone = stored.filter((write) => !kept.has(key(write))).map((write) => ({ ...write, data: undefined }));
    if (missing.length + gone.length > 0) this.record([...missing, ...gone]);
    await this.flush();
  }

  record(writes: readonly DocumentWrite[]): void {
    for (const write of writes) {
      // re-inserting keeps the newest write last, in the order the writes were made
      this.#dirty.delete(key(write));
      this.#dirty.set(key(write), write);
    }
    if (this.#next === null) {
      this.#next = newBatch();
      this.#last = this.#next.done;
    }
    // the rest of this operation's writes join the same transaction
    if (!this.#saving) queueMicrotask(() => this.#save());
  }

  /** resolves once every write recorded so far is on disk; rejects `unavailable` if refused */
  flush(): Promise<void> {
    return this.#last;
  }

  #save(): void {
    const batch = this.#next;
    if (this.#saving || batch === null) return;
    this.#saving = true;
    this.#next = null;
    const writes = [...this.#dirty.values()];
    this.#dirty.clear();
    this.backend.write(encodeWrites(writes)).then(
      () => {
        for (const write of writes) this.#disk.set(key(write), write);
        batch.resolve();
      },
      (error: unknown) => this.#refused(error, writes, batch),
    ).finally(() => {
      this.#saving = false;
      this.#save();
    });
  }

  #refused(error: unknown, writes: readonly DocumentWrite[], batch: Batch): void {
    this.onError(new StoreNotSaved('the browser refused to save the local store', error));
    // later writes may build on the refused ones: they are undone and refused with them
    const undone = new Map<string, DocumentWrite>();
    for (const write of [...writes, ...this.#dirty.values()]) {
      undone.set(key(write), this.#disk.get(key(write)) ?? { collection: write.collection, id: write.id, data: undefined });
    }
    this.#dirty.clear();
    const later = this.#next;
    this.#next = null;
    // what follows starts from what the disk holds, and waits for nothing refused
    this.#last = Promise.resolve();
    const restored = [...undone.values()];
    this.rollback(restored);
    for (const listener of this.#rollbackListeners) listener(restored);
    const refusal = new LocalStoreError('unavailable', `not saved: ${error instanceof Error ? error.message : String(error)}`);
    batch.reject(refusal);
    later?.reject(refusal);
  }
}

/** One stored record as the store's write; what cannot be read throws, naming the record. */
export function decodeRecord(record: unknown): DocumentWrite {
  const where = Array.isArray(record) ? `${String(record[0])}/${String(record[1])}` : String(record);
  try {
    if (!Array.isArray(record) || typeof record[0] !== 'string' || typeof record[1] !== 'string') {
      throw new TypeError('not a stored document');
    }
    const [write] = decodeWrites([record as unknown as EncodedWrite]);
    if (write?.data === undefined) throw new TypeError('stored document without data');
    // what the store would refuse to write (an id with "/", a reserved id) it does not load either
    checkDocumentLimits(write.collection, write.id, write.data);
    return write;
  } catch (error) {
    throw new Error(`skipped stored record ${where}: ${error instanceof Error ? error.message : String(error)}`, { cause: error });
  }
}

/** Every stored record the store can take; one unreadable record must not cost the rest of the data. */
async function readBackend(backend: PersistenceBackend, onError: (error: unknown) => void): Promise<DocumentWrite[]> {
  const stored = await backend.load().catch((error: unknown) => {
    throw new StoreNotSaved('the saved local store could not be read', error);
  });
  const writes: DocumentWrite[] = [];
  for (const record of stored) {
    try {
      writes.push(decodeRecord(record));
    } catch (error) {
      onError(error);
    }
  }
  return writes;
}

/** Fills `store` from the backend (without echoing to the commit listeners), then saves every write. */
export async function attachPersistence(
  store: MemoryDocumentStore,
  backend: PersistenceBackend,
  onError: (error: unknown) => void,
): Promise<WriteThroughPersistence> {
  const writes = await readBackend(backend, onError);
  store.applyWrites(writes);
  const persistence = new WriteThroughPersistence(backend, (undone) => store.applyWrites(undone), onError);
  persistence.loaded(writes);
  store.onCommit((committed) => persistence.record(committed));
  return persistence;
}
