// The shared worker that owns the local store for every page of this browser.
import { systemClock } from '../../device/system-clock';
import { openIndexedDbBackend } from './indexeddb-backend';
import { MemoryDocumentStore } from './memory-document-store';
import { createStoreHub, type StoreHub } from './store-hub';
import type { PageMessage, StorePort } from './store-protocol';
import { attachPersistence } from './store-persistence';

const hubs = new Map<string, Promise<StoreHub>>();

function hubFor(database: string): Promise<StoreHub> {
  let hub = hubs.get(database);
  if (!hub) {
    hub = (async () => {
      const store = new MemoryDocumentStore();
      const backend = await openIndexedDbBackend(database);
      const persistence = await attachPersistence(store, backend, systemClock, (error) =>
        console.error('local store: saving failed', error),
      );
      return createStoreHub(store, persistence);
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
      (hub) => hub.connect(port),
      (error: unknown) => port.postMessage({ t: 'failed', message: String(error) }),
    );
  };
};
