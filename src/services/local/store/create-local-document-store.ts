import type { Clock } from '../../ports/clock';
import { systemClock } from '../../device/system-clock';
import { createInPageStore } from './in-page-store';
import { DEFAULT_DATABASE, indexedDbAvailable, openIndexedDbBackend } from './indexeddb-backend';
import { LocalStoreError } from './local-store-error';
import type { LocalDocumentStore } from './local-store-types';
import { RemoteDocumentStore } from './remote-document-store';

export interface LocalStoreOptions {
  /**
   * 'auto' (default): one store shared by all pages of the browser in a SharedWorker, saved
   * in IndexedDB; where SharedWorker is missing, the in-page engine. 'in-page': the engine
   * in this page, saved in IndexedDB, other pages told over BroadcastChannel. 'memory':
   * this page only, nothing saved (tests).
   */
  readonly mode?: 'auto' | 'in-page' | 'memory';
  /** IndexedDB database name; separate names keep separate stores (e2e runs) */
  readonly database?: string;
  /** timers of the in-page saving; the shared worker keeps its own */
  readonly clock?: Clock;
  /** failures to load or save, which do not stop the store */
  readonly onError?: (error: unknown) => void;
}

function startSharedWorker(database: string): Promise<LocalDocumentStore> {
  const worker = new SharedWorker(new URL('./store-worker.ts', import.meta.url), {
    type: 'module',
    name: 'nusk-local-store',
  });
  return new Promise((resolve, reject) => {
    worker.onerror = () => reject(new LocalStoreError('unavailable', 'the shared store worker did not start'));
    RemoteDocumentStore.connect(worker.port, database).then((store) => {
      worker.onerror = null;
      addEventListener('pagehide', () => store.flush());
      resolve(store);
    }, reject);
  });
}

/** The embedded back end, ready to use: its documents are loaded when this resolves. */
export async function createLocalDocumentStore(options: LocalStoreOptions = {}): Promise<LocalDocumentStore> {
  const mode = options.mode ?? 'auto';
  const database = options.database ?? DEFAULT_DATABASE;
  const onError = options.onError ?? ((error: unknown) => console.error('local store:', error));
  if (mode === 'auto' && typeof SharedWorker === 'function' && indexedDbAvailable()) {
    try {
      return await startSharedWorker(database);
    } catch (error) {
      onError(error);
    }
  }
  const persist = mode !== 'memory' && indexedDbAvailable();
  return createInPageStore({
    backend: persist ? await openIndexedDbBackend(database).catch((error: unknown) => (onError(error), null)) : null,
    channel: mode !== 'memory' && typeof BroadcastChannel === 'function' ? new BroadcastChannel(`nusk-local-store:${database}`) : null,
    clock: options.clock ?? systemClock,
    onError,
  });
}
