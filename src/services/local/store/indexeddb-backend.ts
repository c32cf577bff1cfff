import type { DiskBackend, IndexKey } from './store-persistence';
import type { EncodedWrite } from './store-codec';
import { completion, request } from './idb-promises';

export const DEFAULT_DATABASE = 'nusk-local-store';
const DOCUMENTS = 'documents';
const JOURNAL = 'journal';
// 1: documents only; 2: the same records, with an index per field the app's queries hold equal, and a journal
const VERSION = 2;
// the journal is folded into the documents once writes pause for FOLD_AFTER_MS (a fold holds
// up reads of the documents while it runs), a few thousand documents at a time; more than
// that left by an owner that closed is folded before the store opens, so memory need not hold it
const FOLD_AFTER_MS = 300;
const FOLD_WRITES = 2_000;

/** The fields the app's queries hold equal, each answered from disk by its own index. */
export const INDEXED_FIELDS: readonly string[] = ['traderId', 'tid', 'driverID', 'status', 'id', 'userId'];
const indexName = (field: string): string => `by-${field}`;

interface StoredRecord {
  readonly collection: string;
  readonly id: string;
  readonly data: unknown;
}

export function indexedDbAvailable(): boolean {
  return typeof indexedDB !== 'undefined';
}

/** [collection, id, data] of each record, as the loader reads it: the key names even a damaged one. */
function triples(keys: readonly IDBValidKey[], records: readonly unknown[]): unknown[] {
  return records.map((record: unknown, i) => {
    const [collection, id] = Array.isArray(keys[i]) ? (keys[i] as unknown[]) : [keys[i], undefined];
    const data = record !== null && typeof record === 'object' ? (record as StoredRecord).data : record;
    return [collection, id, data];
  });
}

type Key = readonly [string, string];

/** The stored ones among `keys` of one collection: one read of their key range where they fill most of it. */
async function readDocuments(documents: IDBObjectStore, collection: string, keys: readonly Key[]): Promise<unknown[]> {
  const ids = keys.map((key) => key[1]).sort();
  const range = IDBKeyRange.bound([collection, ids[0]], [collection, ids[ids.length - 1]]);
  if (ids.length > 16 && (await request(documents.count(range))) <= ids.length * 2) {
    const wanted = new Set(ids);
    return (await readRange(documents, range)).filter((record) => wanted.has((record as unknown[])[1] as string));
  }
  const records = await Promise.all(ids.map((id) => request(documents.get([collection, id]))));
  return triples(
    ids.map((id) => [collection, id]),
    records,
  ).filter((_, i) => records[i] !== undefined);
}

const named = (record: unknown): record is StoredRecord =>
  record !== null && typeof record === 'object' && typeof (record as StoredRecord).collection === 'string' && typeof (record as StoredRecord).id === 'string';

async function readRange(source: IDBObjectStore | IDBIndex, range: IDBKeyRange | null): Promise<unknown[]> {
  const records = await request(source.getAll(range));
  // records name their own key; the keys are read only to name one that does not
  if (records.every(named)) return records.map((record) => [record.collection, record.id, record.data]);
  const keys = source instanceof IDBIndex ? source.getAllKeys(range) : source.getAllKeys(range);
  return triples(await request(keys), records);
}

/**
 * One record per document, keyed by [collection, id], with an index on [collection, field]
 * for each field of INDEXED_FIELDS (records whose field is not a key, a boolean for one, are
 * left out of it: such a query reads the whole collection). A database of version 1 gets its
 * indexes when it is opened; one that has this version without them is another build's,
 * and is left as it is.
 */
export async function openIndexedDbBackend(name = DEFAULT_DATABASE): Promise<DiskBackend> {
  const open = indexedDB.open(name, VERSION);
  open.onupgradeneeded = () => {
    const db = open.result;
    const documents = db.objectStoreNames.contains(DOCUMENTS) ? open.transaction!.objectStore(DOCUMENTS) : db.createObjectStore(DOCUMENTS);
    for (const field of INDEXED_FIELDS) {
      if (!documents.indexNames.contains(indexName(field))) documents.createIndex(indexName(field), ['collection', `data.${field}`]);
    }
    if (!db.objectStoreNames.contains(JOURNAL)) db.createObjectStore(JOURNAL, { autoIncrement: true });
  };
  const db = await request(open);
  // another page asking for a newer version gets the database instead of waiting on us
  db.onversionchange = () => db.close();
  const known = db.objectStoreNames.contains(DOCUMENTS) && db.objectStoreNames.contains(JOURNAL) && INDEXED_FIELDS.every((field) => db.transaction(DOCUMENTS).objectStore(DOCUMENTS).indexNames.contains(indexName(field)));
  if (!known) {
    db.close();
    throw new Error(`version ${db.version} of the database has another layout`);
  }
  const read = (): IDBObjectStore => db.transaction(DOCUMENTS, 'readonly').objectStore(DOCUMENTS);

  /** the journal's entries in the order they were written, each a batch of writes */
  const readJournal = async (journal: IDBObjectStore): Promise<{ keys: IDBValidKey[]; entries: EncodedWrite[][] }> => {
    const [keys, entries] = await Promise.all([request(journal.getAllKeys()), request(journal.getAll())]);
    return { keys, entries: entries as EncodedWrite[][] };
  };

  // Writes the journal's batches into the documents, then drops them from the journal: a
  // crash in between only means they are written again, in order, which changes nothing.
  let folding: Promise<void> | null = null;
  let foldAgain = false;
  let foldTimer: ReturnType<typeof setTimeout> | null = null;
  const fold = async (): Promise<void> => {
    const { keys, entries } = await readJournal(db.transaction(JOURNAL, 'readonly').objectStore(JOURNAL));
    let taken = 0;
    let writes = 0;
    while (taken < entries.length && (taken === 0 || writes + (entries[taken]?.length ?? 0) <= FOLD_WRITES)) writes += entries[taken++]?.length ?? 0;
    if (taken === 0) return;
    const tx = db.transaction(DOCUMENTS, 'readwrite');
    const done = completion(tx);
    const documents = tx.objectStore(DOCUMENTS);
    for (const entry of entries.slice(0, taken)) {
      for (const [collection, id, data] of entry) {
        if (data === null) documents.delete([collection, id]);
        else documents.put({ collection, id, data } satisfies StoredRecord, [collection, id]);
      }
    }
    await done;
    const drop = db.transaction(JOURNAL, 'readwrite');
    const dropped = completion(drop);
    drop.objectStore(JOURNAL).delete(IDBKeyRange.upperBound(keys[taken - 1] as IDBValidKey));
    await dropped;
    if (taken < entries.length) await fold();
  };
  const foldSoon = (): void => {
    if (foldTimer !== null) clearTimeout(foldTimer);
    foldTimer = setTimeout(() => {
      foldTimer = null;
      foldNow();
    }, FOLD_AFTER_MS);
  };
  const foldNow = (): void => {
    if (folding) {
      foldAgain = true;
      return;
    }
    // a fold that fails leaves the journal as it is: every read still sees it
    folding = fold()
      .catch((error: unknown) => console.error('local store: the journal could not be folded', error))
      .finally(() => {
        folding = null;
        if (foldAgain) {
          foldAgain = false;
          foldNow();
        }
      });
  };
  const left = await readJournal(db.transaction(JOURNAL, 'readonly').objectStore(JOURNAL));
  if (left.entries.reduce((sum, entry) => sum + entry.length, 0) > FOLD_WRITES) {
    await fold().catch((error: unknown) => console.error('local store: the journal could not be folded', error));
  }

  return {
    indexedFields: new Set(INDEXED_FIELDS),
    async load() {
      const tx = db.transaction([DOCUMENTS, JOURNAL], 'readonly');
      const [records, { entries }] = await Promise.all([readRange(tx.objectStore(DOCUMENTS), null), readJournal(tx.objectStore(JOURNAL))]);
      if (entries.length === 0) return records;
      foldSoon();
      // what the journal holds is newer than the documents
      const byKey = new Map<unknown, unknown>(records.map((record) => [JSON.stringify((record as unknown[]).slice(0, 2)), record]));
      for (const write of entries.flat()) {
        const key = JSON.stringify([write[0], write[1]]);
        byKey.delete(key);
        if (write[2] !== null) byKey.set(key, write);
      }
      return [...byKey.values()];
    },
    async loadJournal() {
      const { entries } = await readJournal(db.transaction(JOURNAL, 'readonly').objectStore(JOURNAL));
      if (entries.length > 0) foldSoon();
      return entries.flat();
    },
    loadCollection: (collection) => readRange(read(), IDBKeyRange.bound([collection], [collection, []])),
    loadEqual: (collection, field, value: IndexKey) => readRange(read().index(indexName(field)), IDBKeyRange.only([collection, value])),
    async loadDocuments(keys) {
      const documents = read();
      const byCollection = new Map<string, Key[]>();
      for (const key of keys) {
        const some = byCollection.get(key[0]);
        if (some) some.push(key);
        else byCollection.set(key[0], [key]);
      }
      return (await Promise.all([...byCollection].map(([collection, some]) => readDocuments(documents, collection, some)))).flat();
    },
    // one record per batch, whatever its size: the batch is on disk once it commits
    async write(writes: readonly EncodedWrite[]): Promise<void> {
      const tx = db.transaction(JOURNAL, 'readwrite');
      const done = completion(tx);
      tx.objectStore(JOURNAL).add(writes);
      await done;
      foldSoon();
    },
  };
}
