import type { Clock, TimerHandle } from '../../ports/clock';
import type { DocumentWrite } from './local-store-types';
import type { MemoryDocumentStore } from './memory-document-store';
import { decodeWrites, encodeWrites, type EncodedWrite } from './store-codec';

/** Where the documents live between page loads (IndexedDB in a browser, a fake in tests). */
export interface PersistenceBackend {
  load(): Promise<readonly EncodedWrite[]>;
  /** stores the documents with data and removes those without, in one transaction */
  write(writes: readonly EncodedWrite[]): Promise<void>;
}

export const PERSIST_DELAY_MS = 25;

/**
 * Gathers the store's writes and saves the latest state of each written document a short
 * moment after the last write, so a burst of writes costs one transaction.
 */
export class DebouncedPersistence {
  readonly #dirty = new Map<string, DocumentWrite>();
  #timer: TimerHandle | null = null;
  #saving: Promise<void> = Promise.resolve();

  constructor(
    private readonly backend: PersistenceBackend,
    private readonly clock: Clock,
    private readonly onError: (error: unknown) => void,
    private readonly delayMs = PERSIST_DELAY_MS,
  ) {}

  record(writes: readonly DocumentWrite[]): void {
    for (const write of writes) {
      const key = `${write.collection}/${write.id}`;
      // re-inserting keeps the newest write last, in the order the writes were made
      this.#dirty.delete(key);
      this.#dirty.set(key, write);
    }
    if (this.#timer === null) this.#timer = this.clock.setTimeout(() => void this.flush(), this.delayMs);
  }

  /** saves what is pending now; resolves once it (and every earlier save) is stored */
  flush(): Promise<void> {
    if (this.#timer !== null) {
      this.clock.clearTimeout(this.#timer);
      this.#timer = null;
    }
    if (this.#dirty.size > 0) {
      const writes = encodeWrites([...this.#dirty.values()]);
      this.#dirty.clear();
      this.#saving = this.#saving.then(() => this.backend.write(writes)).catch(this.onError);
    }
    return this.#saving;
  }
}

/** Fills `store` from the backend (without echoing to the commit listeners), then keeps it saved. */
export async function attachPersistence(
  store: MemoryDocumentStore,
  backend: PersistenceBackend,
  clock: Clock,
  onError: (error: unknown) => void,
): Promise<DebouncedPersistence> {
  const stored = await backend.load();
  const writes: DocumentWrite[] = [];
  for (const record of stored) {
    try {
      writes.push(...decodeWrites([record]));
    } catch (error) {
      // one unreadable record must not cost the rest of the data
      onError(error);
    }
  }
  store.applyWrites(writes);
  const persistence = new DebouncedPersistence(backend, clock, onError);
  store.onCommit((committed) => persistence.record(committed));
  return persistence;
}
