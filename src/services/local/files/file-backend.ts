import { completion, request } from '../store/idb-promises';

/** One stored photo. */
export interface StoredFile {
  readonly contentType: string;
  readonly bytes: Blob;
}

/** Where the local file store keeps its bytes. */
export interface FileBackend {
  get(path: string): Promise<StoredFile | undefined>;
  /** writes only where nothing is stored yet, in one step; false when the path was taken */
  putIfAbsent(path: string, file: StoredFile): Promise<boolean>;
  clear(): Promise<void>;
}

/** This page only, nothing kept (tests). */
export function memoryFileBackend(): FileBackend {
  const files = new Map<string, StoredFile>();
  return {
    get: async (path) => files.get(path),
    putIfAbsent: async (path, file) => {
      if (files.has(path)) return false;
      files.set(path, file);
      return true;
    },
    clear: async () => files.clear(),
  };
}

export const DEFAULT_FILES_DATABASE = 'nusk-local-files';
const FILES = 'files';

/** The browser's IndexedDB, which every page of this browser shares and a reload keeps. */
export async function openIndexedDbFileBackend(name = DEFAULT_FILES_DATABASE): Promise<FileBackend> {
  const open = indexedDB.open(name, 1);
  open.onupgradeneeded = () => {
    if (!open.result.objectStoreNames.contains(FILES)) open.result.createObjectStore(FILES);
  };
  const db = await request(open);
  db.onversionchange = () => db.close();
  return {
    async get(path) {
      const record = (await request(db.transaction(FILES, 'readonly').objectStore(FILES).get(path))) as StoredFile | undefined;
      return record && record.bytes instanceof Blob ? record : undefined;
    },
    async putIfAbsent(path, file) {
      const tx = db.transaction(FILES, 'readwrite');
      const done = completion(tx);
      const files = tx.objectStore(FILES);
      // the count and the add share one transaction: two pages cannot both write one path
      const taken = (await request(files.count(path))) > 0;
      if (!taken) files.add({ contentType: file.contentType, bytes: file.bytes } satisfies StoredFile, path);
      await done;
      return !taken;
    },
    async clear() {
      const tx = db.transaction(FILES, 'readwrite');
      const done = completion(tx);
      tx.objectStore(FILES).clear();
      await done;
    },
  };
}
