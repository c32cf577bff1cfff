import type { FieldUpdate, StoreValue } from '../ports/document-store';
import type { QueuedUpdate } from '../ports/write-queue';
import { decodeValue, encodeValue } from '../local/store/store-codec';

/** The part of `localStorage` the journal uses; tests pass a plain object. */
export interface JournalStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

export interface JournalEntry extends QueuedUpdate {
  /** this entry's own name, so two updates of one document are told apart */
  readonly entry: string;
}

export const JOURNAL_KEY = 'nusk.queued-writes';

// JSON has no NaN or infinities; they keep their value under a tag of their own
const NUMBER_TAG = '__number__';

function replacer(_key: string, value: unknown): unknown {
  return typeof value === 'number' && !Number.isFinite(value) ? { [NUMBER_TAG]: String(value) } : value;
}

function reviver(_key: string, value: unknown): unknown {
  if (value !== null && typeof value === 'object' && !Array.isArray(value) && Object.hasOwn(value, NUMBER_TAG)) {
    return Number((value as Record<string, unknown>)[NUMBER_TAG]);
  }
  return value;
}

function decodeEntry(raw: unknown): JournalEntry {
  if (raw === null || typeof raw !== 'object') throw new TypeError('journal entry is not an object');
  const { entry, collection, id, fields, create } = raw as Record<string, unknown>;
  if (typeof entry !== 'string' || typeof collection !== 'string' || typeof id !== 'string') {
    throw new TypeError('journal entry without its names');
  }
  const decoded = decodeValue(fields) as StoreValue;
  if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) throw new TypeError('journal entry without fields');
  return { entry, collection, id, fields: decoded as FieldUpdate, ...(create === true ? { create } : {}) };
}

export const newRunId = (): string => Math.random().toString(36).slice(2, 10);

/** The run (one start of the app, in one tab) that journaled an entry. */
export const runOf = (entry: string): string => entry.slice(0, entry.lastIndexOf('-'));

/**
 * The queued updates of this device, kept beside the SDK's own queue: the SDK keeps the writes
 * across a restart but forgets who is waiting for them, so the journal names them again.
 */
export class WriteJournal {
  readonly #storage: JournalStorage;
  readonly #key: string;
  readonly #log: (line: string) => void;
  #serial = 0;
  readonly #prefix: string;

  constructor(storage: JournalStorage, log: (line: string) => void, key = JOURNAL_KEY, run = newRunId()) {
    this.#storage = storage;
    this.#log = log;
    this.#key = key;
    this.#prefix = run;
  }

  /** Every readable entry; a broken one is skipped and logged, never the whole journal lost. */
  read(): JournalEntry[] {
    let raw: unknown;
    try {
      const text = this.#storage.getItem(this.#key);
      if (text === null) return [];
      raw = JSON.parse(text, reviver);
    } catch (error) {
      this.#log(`queued writes: journal unreadable: ${String(error)}`);
      return [];
    }
    if (!Array.isArray(raw)) {
      this.#log('queued writes: journal is not a list');
      return [];
    }
    const broken = new Set<unknown>();
    const entries = raw.flatMap((item: unknown) => {
      try {
        return [decodeEntry(item)];
      } catch (error) {
        this.#log(`queued writes: entry skipped: ${String(error)}`);
        broken.add(item);
        return [];
      }
    });
    // told once, not at every start
    if (broken.size > 0) this.#save(() => raw.filter((item: unknown) => !broken.has(item)));
    return entries;
  }

  /** Keeps the update, named; a journal that cannot be saved is logged: the SDK still sends the write. */
  add(update: QueuedUpdate): string {
    const entry = `${this.#prefix}-${++this.#serial}`;
    const stored = { entry, collection: update.collection, id: update.id, fields: encodeValue(update.fields), ...(update.create ? { create: true } : {}) };
    this.#save((entries) => [...entries, stored]);
    return entry;
  }

  remove(entry: string): void {
    this.#save((entries) => entries.filter((item) => (item as { entry?: unknown } | null)?.entry !== entry));
  }

  /** the stored list as it is; an unreadable one was logged by `read` and is started afresh */
  #raw(): unknown[] {
    try {
      const text = this.#storage.getItem(this.#key);
      const entries: unknown = text === null ? [] : JSON.parse(text, reviver);
      return Array.isArray(entries) ? entries : [];
    } catch {
      return [];
    }
  }

  #save(change: (entries: unknown[]) => unknown[]): void {
    try {
      this.#storage.setItem(this.#key, JSON.stringify(change(this.#raw()), replacer));
    } catch (error) {
      this.#log(`queued writes: journal not saved: ${String(error)}`);
    }
  }
}
