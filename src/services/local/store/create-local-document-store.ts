import type { Clock } from '../../ports/clock';
import { systemClock } from '../../device/system-clock';
import { createInPageStore } from './in-page-store';
import { DEFAULT_DATABASE, indexedDbAvailable, openIndexedDbBackend } from './indexeddb-backend';
import { LocalStoreError } from './local-store-error';
import type { LocalDocumentStore } from './local-store-types';
import { RemoteDocumentStore } from './remote-document-store';
import { StoreNotSaved } from './store-persistence';
import { storeLockName, type WorkerMessage } from './store-protocol';

export interface LocalStoreOptions {
  /**
   * 'auto' (default): one store shared by all pages of the browser in a SharedWorker, saved
   * in IndexedDB; where SharedWorker is missing, or its worker does not answer in time, the
   * in-page engine. 'in-page': the engine in this page, saved in IndexedDB, other pages told
   * over BroadcastChannel. 'memory': this page only, nothing saved (tests).
   */
  readonly mode?: 'auto' | 'in-page' | 'memory';
  /** IndexedDB database name; separate names keep separate stores (e2e runs) */
  readonly database?: string;
  /** timers of the in-page saving and of the shared worker's answers; the worker keeps its own */
  readonly clock?: Clock;
  /** failures to load or save, which do not stop the store; a StoreNotSaved: nothing more is saved */
  readonly onError?: (error: unknown) => void;
}

function startSharedWorker(database: string, clock: Clock, onError: (error: unknown) => void): Promise<LocalDocumentStore> {
  const open = () => {
    const worker = new SharedWorker(new URL('./store-worker.ts', import.meta.url), {
      type: 'module',
      name: 'nusk-local-store',
    });
    worker.port.addEventListener('message', (event: MessageEvent) => {
      const message = event.data as WorkerMessage;
      if (message.t === 'notice') onError(message.notSaved ? new StoreNotSaved(message.message) : new Error(message.message));
    });
    return worker;
  };
  const worker = open();
  return new Promise((resolve, reject) => {
    worker.onerror = () => reject(new LocalStoreError('unavailable', 'the shared store worker did not start'));
    // a worker that has died is started again by the page that connects next
    RemoteDocumentStore.connect(worker.port, database, { clock, reconnect: () => open().port }).then((store) => {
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
  // without IndexedDB the worker still keeps one store for every page, while one is open
  if (mode === 'auto' && typeof SharedWorker === 'function') {
    try {
      return await startSharedWorker(database, options.clock ?? systemClock, onError);
    } catch (error) {
      onError(error);
    }
  }
  const persist = mode !== 'memory' && indexedDbAvailable();
  if (mode !== 'memory' && !persist) onError(new StoreNotSaved('this browser has no IndexedDB'));
  return createInPageStore({
    backend: persist
      ? await openIndexedDbBackend(database).catch((error: unknown) => (onError(new StoreNotSaved('the local store cannot be opened', error)), null))
      : null,
    channel: mode !== 'memory' && typeof BroadcastChannel === 'function' ? new BroadcastChannel(`nusk-local-store:${database}`) : null,
    locks: mode !== 'memory' && typeof navigator !== 'undefined' && navigator.locks ? navigator.locks : null,
    lockName: storeLockName(database),
    clock: options.clock ?? systemClock,
    onError,
  });
}
