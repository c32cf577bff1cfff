// The shared worker that owns the local store for every page of this browser.
import { openIndexedDbBackend } from './indexeddb-backend';
import { MemoryDocumentStore } from './memory-document-store';
import { createStoreHub, type StoreHub } from './store-hub';
import { storeLockName, type PageMessage, type StorePort } from './store-protocol';
import { DiskCache } from './disk-cache';
import { StoreNotSaved } from './store-persistence';

function tell(hub: StoreHub, error: unknown): void {
  hub.tell(error instanceof Error ? error.message : String(error), error instanceof StoreNotSaved);
}

const hubs = new Map<string, Promise<StoreHub>>();

/**
 * Resolves once this worker holds the store's lock, kept while it lives: a page that ran the
 * engine itself, because this worker was late, stays the one owner until it goes.
 */
function ownership(database: string): Promise<void> {
  const locks = (globalThis as { navigator?: { locks?: LockManager } }).navigator?.locks;
  if (!locks) return Promise.resolve();
  return new Promise((resolve) => {
    void locks.request(storeLockName(database), () => {
      resolve();
      return new Promise<void>(() => undefined);
    });
  });
}

function hubFor(database: string): Promise<StoreHub> {
  let hub = hubs.get(database);
  if (!hub) {
    hub = (async () => {
      await ownership(database);
      const store = new MemoryDocumentStore();
      // problems found before the hub exists are told to the pages once it does
      const early: unknown[] = [];
      let started: StoreHub | null = null;
      const report = (error: unknown) => {
        console.error('local store:', error);
        if (started) tell(started, error);
        else early.push(error);
      };
      // a database that cannot be opened or read (a newer version, private mode) is left as it
      // is: the pages run on memory and are told so
      const backend = await openIndexedDbBackend(database).catch((error: unknown) => (report(new StoreNotSaved('the local store cannot be opened', error)), null));
      // only the collections the policy reads are read now; the rest as pages ask for it
      const cache = backend && (await DiskCache.open(store, backend, report).catch((error: unknown) => (report(new StoreNotSaved('the saved local store could not be read', error)), null)));
      started = createStoreHub(store, cache?.persistence ?? null, cache);
      for (const error of early) tell(started, error);
      return started;
    })();
    hubs.set(database, hub);
    // a failed start is not kept: the next page to connect tries again
    hub.catch(() => hubs.delete(database));
  }
  return hub;
}

const scope = globalThis as unknown as { onconnect: ((event: MessageEvent) => void) | null };

scope.onconnect = (event: MessageEvent) => {
  const port = event.ports[0] as unknown as StorePort | undefined;
  if (!port) return;
  port.onmessage = (message: MessageEvent) => {
    const hello = message.data as PageMessage;
    if (hello.t !== 'hello') return;
    hubFor(hello.database).then(
      (hub) => hub.connect(port, hello.needs),
      (error: unknown) => port.postMessage({ t: 'failed', message: String(error) }),
    );
  };
};
