import type { Clock } from '../../ports/clock';
import type { ConditionalUpdateResult, DocumentData, FieldUpdate, Precondition } from '../../ports/document-store';
import type { Access } from '../policy/access-policy';
import type { LocalDocumentStore, SeedDocuments, WriteOp } from './local-store-types';
import { MemoryDocumentStore } from './memory-document-store';
import { claimPageOwnership, type OwnerLocks, type OwnerMessage } from './page-owner';
import { decodeWrites, encodeWrites } from './store-codec';
import { attachPersistence, type PersistenceBackend, type WriteThroughPersistence } from './store-persistence';

/** The store of a page that runs the engine itself; writes resolve once saved. */
class PersistedMemoryStore extends MemoryDocumentStore {
  saved: () => Promise<void> = () => Promise.resolve();
  /** where a write runs: here, or at the page that owns the store */
  route: (op: WriteOp, as: Access | undefined) => Promise<unknown> = (op, as) => this.applySaved(op, as);

  /** applies at once, in arrival order, and resolves once saved */
  async applySaved(op: WriteOp, as: Access | undefined): Promise<unknown> {
    const result = this.apply(op, as);
    await this.saved();
    return result;
  }

  override async setDocument(collection: string, id: string, data: DocumentData, as?: Access): Promise<void> {
    await this.route({ kind: 'set', collection, id, data }, as);
  }

  override async updateDocument(collection: string, id: string, fields: FieldUpdate, as?: Access): Promise<void> {
    await this.route({ kind: 'update', collection, id, fields }, as);
  }

  override async updateDocumentIf(
    collection: string,
    id: string,
    precondition: Precondition,
    fields: FieldUpdate,
    as?: Access,
  ): Promise<ConditionalUpdateResult> {
    return (await this.route({ kind: 'updateIf', collection, id, precondition, fields }, as)) as ConditionalUpdateResult;
  }

  override async reset(documents?: SeedDocuments): Promise<void> {
    await this.route({ kind: 'reset', documents }, undefined);
  }

  override async seed(documents: SeedDocuments): Promise<void> {
    await this.route({ kind: 'seed', documents }, undefined);
  }

  override async seedIfEmpty(documents: SeedDocuments): Promise<boolean> {
    return (await this.route({ kind: 'seedIfEmpty', documents }, undefined)) as boolean;
  }
}

export interface InPageOptions {
  readonly backend: PersistenceBackend | null;
  /** tells other pages of the browser about this page's writes */
  readonly channel: BroadcastChannel | null;
  /** Web Locks, which make one page the owner of the store (null: this page owns it alone) */
  readonly locks?: OwnerLocks | null;
  /** the lock's name: one owner per database */
  readonly lockName?: string;
  readonly clock: Clock;
  readonly onError: (error: unknown) => void;
}

/**
 * Where no shared worker exists (Android's WebView, some mobile browsers) the page runs the
 * engine itself and saves to IndexedDB. One page, the holder of a Web Lock, owns the data:
 * the others send it their writes (see page-owner.ts) and keep a copy from the writes it
 * broadcasts, so a conditional update has one winner. The page that takes the lock over
 * when the owner closes saves what its copy holds and the disk lacks before it serves, and
 * the others' unanswered writes go to it. Without Web Locks each page applies
 * its own writes and a conditional update is atomic only within its page.
 */
export async function createInPageStore(options: InPageOptions): Promise<LocalDocumentStore> {
  const store = new PersistedMemoryStore(undefined, options.clock);
  const channel = options.channel;
  let persistence: WriteThroughPersistence | null = null;
  if (options.backend) {
    try {
      const attached = await attachPersistence(store, options.backend, options.onError);
      persistence = attached;
      store.saved = () => attached.flush();
      // a save the disk refused is undone on the other pages too
      if (channel) attached.onRolledBack((undone) => channel.postMessage({ t: 'writes', writes: encodeWrites(undone) } satisfies OwnerMessage));
      if (typeof addEventListener === 'function') addEventListener('pagehide', () => void attached.flush());
    } catch (error) {
      // without storage the store still works, for this page's life
      options.onError(error);
    }
  }
  if (channel) {
    const owner = options.locks
      ? await claimPageOwnership({
          lockName: options.lockName ?? 'nusk-local-store',
          locks: options.locks,
          channel,
          clock: options.clock,
          apply: (op, as) => store.apply(op, as),
          saved: () => store.saved(),
          documents: () => store.allDocuments(),
          take: (writes) => store.applyWrites(writes),
          replace: (writes) => store.replaceAll(writes),
          takeOver: async (synced) => {
            if (!persistence) return null;
            try {
              if (synced) {
                await persistence.saveWhatDiskLacks(() => store.allDocuments());
                return null;
              }
              const stored = await persistence.reread();
              store.replaceAll(stored);
              return stored;
            } catch (error) {
              options.onError(error);
              return null;
            }
          },
        })
      : null;
    if (owner) store.route = (op, as) => owner.write(op, as);
    store.onCommit((writes) => (owner ? owner.committed(writes) : channel.postMessage({ t: 'writes', writes: encodeWrites(writes) } satisfies OwnerMessage)));
    channel.onmessage = (event: MessageEvent) => {
      try {
        if (owner?.receive(event.data)) return;
        const message = event.data as OwnerMessage;
        if (message.t === 'writes') store.applyWrites(decodeWrites(message.writes));
      } catch (error) {
        options.onError(error);
      }
    };
    await owner?.ready;
  }
  return store;
}
