import type { PersistenceBackend } from './store-persistence';
import type { EncodedWrite } from './store-codec';
import { completion, request } from './idb-promises';

export const DEFAULT_DATABASE = 'nusk-local-store';
const DOCUMENTS = 'documents';

interface StoredRecord {
  readonly collection: string;
  readonly id: string;
  readonly data: unknown;
}

export function indexedDbAvailable(): boolean {
  return typeof indexedDB !== 'undefined';
}

/** One record per document, keyed by [collection, id]. */
export async function openIndexedDbBackend(name = DEFAULT_DATABASE): Promise<PersistenceBackend> {
  const open = indexedDB.open(name, 1);
  open.onupgradeneeded = () => {
    if (!open.result.objectStoreNames.contains(DOCUMENTS)) open.result.createObjectStore(DOCUMENTS);
  };
  const db = await request(open);
  // another page asking for a newer version gets the database instead of waiting on us
  db.onversionchange = () => db.close();

  return {
    async load(): Promise<readonly unknown[]> {
      const tx = db.transaction(DOCUMENTS, 'readonly');
      const documents = tx.objectStore(DOCUMENTS);
      const [keys, records] = await Promise.all([request(documents.getAllKeys()), request(documents.getAll())]);
      // the key names the document even when its record is damaged, so the loader can say which
      return records.map((record: unknown, i) => {
        const [collection, id] = Array.isArray(keys[i]) ? (keys[i] as unknown[]) : [keys[i], undefined];
        const data = record !== null && typeof record === 'object' ? (record as StoredRecord).data : record;
        return [collection, id, data];
      });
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
