import type { DiskBackend, IndexKey } from './store-persistence';
import type { EncodedWrite } from './store-codec';
import { completion, request } from './idb-promises';

export const DEFAULT_DATABASE = 'nusk-local-store';
const DOCUMENTS = 'documents';
// 1: documents only; 2: the same records, with an index per field the app's queries hold equal
const VERSION = 2;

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

async function readRange(source: IDBObjectStore | IDBIndex, range: IDBKeyRange | null): Promise<unknown[]> {
  const keys = source instanceof IDBIndex ? source.getAllKeys(range) : source.getAllKeys(range);
  const [found, records] = await Promise.all([request(keys), request(source.getAll(range))]);
  return triples(found, records);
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
  };
  const db = await request(open);
  // another page asking for a newer version gets the database instead of waiting on us
  db.onversionchange = () => db.close();
  const known = db.objectStoreNames.contains(DOCUMENTS) && INDEXED_FIELDS.every((field) => db.transaction(DOCUMENTS).objectStore(DOCUMENTS).indexNames.contains(indexName(field)));
  if (!known) {
    db.close();
    throw new Error(`version ${db.version} of the database has another layout`);
  }
  const read = (): IDBObjectStore => db.transaction(DOCUMENTS, 'readonly').objectStore(DOCUMENTS);

  return {
    indexedFields: new Set(INDEXED_FIELDS),
    load: () => readRange(read(), null),
    loadCollection: (collection) => readRange(read(), IDBKeyRange.bound([collection], [collection, []])),
    loadEqual: (collection, field, value: IndexKey) => readRange(read().index(indexName(field)), IDBKeyRange.only([collection, value])),
    async loadDocuments(keys) {
      const documents = read();
      const records = await Promise.all(keys.map((key) => request(documents.get([key[0], key[1]]))));
      return triples(
        keys.map((key) => [key[0], key[1]]),
        records,
      ).filter((_, i) => records[i] !== undefined);
    },
    async write(writes: readonly EncodedWrite[]): Promise<void> {
      const tx = db.transaction(DOCUMENTS, 'readwrite');
      const done = completion(tx);
      const documents = tx.objectStore(DOCUMENTS);
      for (const [collection, id, data] of writes) {
        if (data === null) documents.delete([collection, id]);
        else documents.put({ collection, id, data } satisfies StoredRecord, [collection, id]);
      }
      await done;
    },
  };
}
