import type { DocumentStore } from '../ports/document-store';
import { MemoryDocumentStore } from '../local/store/memory-document-store';
import { RemoteDocumentStore } from '../local/store/remote-document-store';
import { DiskCache } from '../local/store/disk-cache';
import { MemoryDiskBackend } from '../local/store/memory-disk-backend';
import { createStoreHub } from '../local/store/store-hub';
import type { StorePort } from '../local/store/store-protocol';
import { CONTRACT_INDEXES } from './index-contract';

/** One adapter under test, opened fresh for every case. */
export interface OpenedStore {
  readonly store: DocumentStore;
  /** the collection name to use for `name` (unique per case where the back end is shared) */
  col(name: string): string;
  close(): Promise<void>;
}

export interface StoreAdapter {
  readonly name: string;
  open(): Promise<OpenedStore>;
}

export const memoryAdapter: StoreAdapter = {
  name: 'MemoryDocumentStore',
  async open() {
    return { store: new MemoryDocumentStore(undefined, undefined, CONTRACT_INDEXES), col: (name) => name, close: async () => undefined };
  },
};

/** A page's store connected to `hub` over an in-process MessageChannel. */
async function openOverChannel(hub: ReturnType<typeof createStoreHub>) {
  const channel = new MessageChannel();
  const worker = channel.port2 as unknown as StorePort;
  worker.onmessage = () => {
    hub.connect(worker);
  };
  const store = await RemoteDocumentStore.connect(channel.port1 as unknown as StorePort, 'contract', { indexes: CONTRACT_INDEXES });
  return {
    store,
    col: (name: string) => name,
    async close() {
      store.close();
      channel.port2.close();
    },
  };
}

/** A page's store talking to the shared worker's hub. */
export const workerProtocolAdapter: StoreAdapter = {
  name: 'local store over the shared-worker protocol',
  open: () => openOverChannel(createStoreHub(new MemoryDocumentStore(), null)),
};

/** The same, with an owner that answers from its disk (in memory here) and a page that holds only what it asked for. */
export const diskWorkerAdapter: StoreAdapter = {
  name: 'local store over the shared-worker protocol, answered from disk',
  async open() {
    const engine = new MemoryDocumentStore(undefined, undefined, CONTRACT_INDEXES);
    const cache = await DiskCache.open(engine, new MemoryDiskBackend(), (error) => {
      throw error;
    });
    return openOverChannel(createStoreHub(engine, cache.persistence, cache));
  },
};

let opened = 0;

/** The Firebase adapter on the emulator; each case gets its own collections. */
export function emulatorAdapter(hostAndPort: string): StoreAdapter {
  const run = `run${Math.random().toString(36).slice(2, 10)}`;
  return {
    name: `Firebase adapter (emulator at ${hostAndPort})`,
    async open() {
      const { openEmulatorStore } = await import('../firebase/firestore-emulator');
      const prefix = `${run}_${++opened}`;
      const { store, close } = openEmulatorStore(hostAndPort, prefix);
      return { store, col: (name) => `${prefix}_${name}`, close };
    },
  };
}
