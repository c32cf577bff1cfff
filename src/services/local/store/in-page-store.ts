import type { Clock } from '../../ports/clock';
import type { LocalDocumentStore, SeedDocuments } from './local-store-types';
import { MemoryDocumentStore } from './memory-document-store';
import { decodeWrites, encodeWrites, type EncodedWrite } from './store-codec';
import { attachPersistence, type PersistenceBackend } from './store-persistence';

/** The store of a page that runs the engine itself; bulk writes resolve once saved. */
class PersistedMemoryStore extends MemoryDocumentStore {
  saved: () => Promise<void> = () => Promise.resolve();

  override async reset(documents?: SeedDocuments): Promise<void> {
    await super.reset(documents);
    await this.saved();
  }

  override async seed(documents: SeedDocuments): Promise<void> {
    await super.seed(documents);
    await this.saved();
  }

  override async seedIfEmpty(documents: SeedDocuments): Promise<boolean> {
    const seeded = await super.seedIfEmpty(documents);
    await this.saved();
    return seeded;
  }
}

export interface InPageOptions {
  readonly backend: PersistenceBackend | null;
  /** tells other pages of the browser about this page's writes */
  readonly channel: BroadcastChannel | null;
  readonly clock: Clock;
  readonly onError: (error: unknown) => void;
}

/**
 * Where no shared worker exists (Android's WebView, some mobile browsers) the page runs the
 * engine itself and saves to IndexedDB. Other pages of the browser hear its writes over a
 * BroadcastChannel and apply them to their own copy; each page saves only its own writes.
 * That keeps pages in step for the demo, but without one owner two pages writing the same
 * document at the same moment may each keep their own write, and a conditional update is
 * atomic only within its page. The app's WebView has one page, where none of that arises.
 */
export async function createInPageStore(options: InPageOptions): Promise<LocalDocumentStore> {
  const store = new PersistedMemoryStore(undefined, options.clock);
  if (options.backend) {
    try {
      const persistence = await attachPersistence(store, options.backend, options.clock, options.onError);
      store.saved = () => persistence.flush();
      if (typeof addEventListener === 'function') addEventListener('pagehide', () => void persistence.flush());
    } catch (error) {
      // without storage the store still works, for this page's life
      options.onError(error);
    }
  }
  const channel = options.channel;
  if (channel) {
    store.onCommit((writes) => channel.postMessage(encodeWrites(writes)));
    channel.onmessage = (event: MessageEvent) => {
      try {
        store.applyWrites(decodeWrites(event.data as EncodedWrite[]));
      } catch (error) {
        options.onError(error);
      }
    };
  }
  return store;
}
