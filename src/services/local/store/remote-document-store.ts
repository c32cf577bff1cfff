import type {
  ConditionalUpdateResult,
  DocumentData,
  DocumentStore,
  DocumentSnapshot,
  FieldUpdate,
  Precondition,
  Query,
  QuerySnapshot,
  StoredDocument,
  Unsubscribe,
} from '../../ports/document-store';
import type { Access } from '../policy/access-policy';
import type { CompositeIndex } from './composite-index';
import { newDocumentId } from './document-id';
import { GuardedDocumentStore } from './guarded-document-store';
import { LocalStoreError, type LocalStoreErrorCode } from './local-store-error';
import type { LocalDocumentStore, SeedDocuments, WriteOp } from './local-store-types';
import { MemoryDocumentStore } from './memory-document-store';
import { decodeConditionalResult, decodeWrites, encodeOp } from './store-codec';
import type { PageMessage, StorePort, WorkerMessage } from './store-protocol';

interface Waiting {
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

/**
 * A page's view of the store that another context owns (the shared worker). The page keeps
 * a full mirror that the owner keeps current, and serves reads and live queries from it,
 * so deliveries have the same semantics as the in-memory store and cost no round trip.
 * Writes go to the owner, and resolve after the mirror has taken them in.
 */
export class RemoteDocumentStore implements LocalDocumentStore {
  readonly #mirror: MemoryDocumentStore;
  readonly #waiting = new Map<number, Waiting>();
  #next = 0;

  private constructor(private readonly port: StorePort, indexes: readonly CompositeIndex[] | undefined) {
    this.#mirror = new MemoryDocumentStore(undefined, undefined, indexes);
  }

  /**
   * Says hello and resolves once the owner's documents are in the mirror. `indexes`: the
   * composite indexes the mirror's queries may use (the app's by default).
   */
  static connect(port: StorePort, database: string, indexes?: readonly CompositeIndex[]): Promise<RemoteDocumentStore> {
    const store = new RemoteDocumentStore(port, indexes);
    return new Promise((resolve, reject) => {
      port.onmessage = (event: MessageEvent) => {
        const message = event.data as WorkerMessage;
        if (message.t === 'failed') reject(new LocalStoreError('unavailable', message.message));
        else if (message.t === 'state') {
          store.#mirror.applyWrites(decodeWrites(message.writes));
          resolve(store);
        } else store.#receive(message);
      };
      store.#post({ t: 'hello', database });
    });
  }

  getDocument(collection: string, id: string): Promise<DocumentSnapshot> {
    return this.#mirror.getDocument(collection, id);
  }

  getQuery(query: Query): Promise<readonly StoredDocument[]> {
    return this.#mirror.getQuery(query);
  }

  newDocumentId(_collection: string): string {
    return newDocumentId();
  }

  async setDocument(collection: string, id: string, data: DocumentData): Promise<void> {
    await this.#execute({ kind: 'set', collection, id, data });
  }

  async updateDocument(collection: string, id: string, fields: FieldUpdate): Promise<void> {
    await this.#execute({ kind: 'update', collection, id, fields });
  }

  async updateDocumentIf(
    collection: string,
    id: string,
    precondition: Precondition,
    fields: FieldUpdate,
  ): Promise<ConditionalUpdateResult> {
    return decodeConditionalResult(await this.#execute({ kind: 'updateIf', collection, id, precondition, fields }));
  }

  async reset(documents?: SeedDocuments): Promise<void> {
    await this.#execute({ kind: 'reset', documents });
  }

  async seed(documents: SeedDocuments): Promise<void> {
    await this.#execute({ kind: 'seed', documents });
  }

  async seedIfEmpty(documents: SeedDocuments): Promise<boolean> {
    return (await this.#execute({ kind: 'seedIfEmpty', documents })) as boolean;
  }

  isEmpty(): Promise<boolean> {
    return this.#mirror.isEmpty();
  }

  subscribe(query: Query, onNext: (snapshot: QuerySnapshot) => void, onError: (error: unknown) => void): Unsubscribe {
    return this.#mirror.subscribe(query, onNext, onError);
  }

  subscribeDocument(
    collection: string,
    id: string,
    onNext: (snapshot: DocumentSnapshot) => void,
    onError: (error: unknown) => void,
  ): Unsubscribe {
    return this.#mirror.subscribeDocument(collection, id, onNext, onError);
  }

  /** reads from the mirror under the policy; writes checked by the owner, as this tab's account */
  forCaller(uid: () => string | null): DocumentStore {
    return new GuardedDocumentStore({ engine: this.#mirror, uid, write: (op, as) => this.#execute(op, as) });
  }

  /** asks the owner to save now (the page is going away) */
  flush(): void {
    this.#post({ t: 'flush' });
  }

  close(): void {
    for (const waiting of this.#waiting.values()) waiting.reject(new LocalStoreError('unavailable', 'store closed'));
    this.#waiting.clear();
    this.port.close();
  }

  #execute(op: WriteOp, as: Access | null = null): Promise<unknown> {
    return new Promise((resolve, reject) => {
      // values are checked and encoded here, so a refused value rejects without a round trip
      const encoded = encodeOp(op);
      const n = ++this.#next;
      this.#waiting.set(n, { resolve, reject });
      this.#post({ t: 'op', n, op: encoded, as });
    });
  }

  #receive(message: WorkerMessage): void {
    if (message.t === 'writes') {
      this.#mirror.applyWrites(decodeWrites(message.writes));
    } else if (message.t === 'result') {
      const waiting = this.#waiting.get(message.n);
      this.#waiting.delete(message.n);
      if (!waiting) return;
      if (message.ok) waiting.resolve(message.value);
      else waiting.reject(new LocalStoreError(message.code as LocalStoreErrorCode, message.message));
    }
  }

  #post(message: PageMessage): void {
    this.port.postMessage(message);
  }
}
