import type {
  ConditionalUpdateResult,
  DocumentData,
  DocumentSnapshot,
  DocumentStore,
  FieldUpdate,
  Precondition,
  Query,
  QuerySnapshot,
  StoredDocument,
  Unsubscribe,
} from '../../ports/document-store';
import { mayGetDocument, mayRunQuery, permissionDenied, type Access } from '../policy/access-policy';
import type { WriteOp } from './local-store-types';
import type { MemoryDocumentStore } from './memory-document-store';
import { planQuery } from './query-plan';
import { refused } from './subscribers';

export interface GuardedOptions {
  /** where reads are served from, and what the policy reads staff accounts from */
  readonly engine: MemoryDocumentStore;
  /** sends a caller's write to the owner of the data, which checks it against the policy */
  readonly write: (op: WriteOp, as: Access) => Promise<unknown>;
  /** the signed-in account of this tab, asked at every call */
  readonly uid: () => string | null;
}

/**
 * The document store port for the signed-in account of one tab: it refuses, with the code
 * "permission-denied", what the access rules refuse. A query is refused or allowed as a
 * whole, never narrowed to what the caller may see.
 */
export class GuardedDocumentStore implements DocumentStore {
  constructor(private readonly options: GuardedOptions) {}

  #as(): Access {
    return { uid: this.options.uid(), nowMs: this.options.engine.now() };
  }

  #mayGet(collection: string, id: string, data: DocumentData | undefined): boolean {
    return mayGetDocument(this.options.engine.policyContext(this.#as()), collection, id, data);
  }

  async getDocument(collection: string, id: string): Promise<DocumentSnapshot> {
    const snapshot = await this.options.engine.getDocument(collection, id);
    if (!this.#mayGet(collection, id, snapshot.data)) throw permissionDenied(`read ${collection}/${id}`);
    return snapshot;
  }

  async getQuery(query: Query): Promise<readonly StoredDocument[]> {
    // a malformed query is told as such, before the policy looks at it
    planQuery(query);
    if (!mayRunQuery(this.options.engine.policyContext(this.#as()), query)) throw permissionDenied(`list ${query.collection}`);
    return this.options.engine.getQuery(query);
  }

  newDocumentId(collection: string): string {
    return this.options.engine.newDocumentId(collection);
  }

  async setDocument(collection: string, id: string, data: DocumentData): Promise<void> {
    await this.options.write({ kind: 'set', collection, id, data }, this.#as());
  }

  async updateDocument(collection: string, id: string, fields: FieldUpdate): Promise<void> {
    await this.options.write({ kind: 'update', collection, id, fields }, this.#as());
  }

  async updateDocumentIf(collection: string, id: string, precondition: Precondition, fields: FieldUpdate): Promise<ConditionalUpdateResult> {
    return (await this.options.write({ kind: 'updateIf', collection, id, precondition, fields }, this.#as())) as ConditionalUpdateResult;
  }

  subscribe(query: Query, onNext: (snapshot: QuerySnapshot) => void, onError: (error: unknown) => void): Unsubscribe {
    try {
      planQuery(query);
    } catch (error) {
      return refused(onError, error);
    }
    if (!mayRunQuery(this.options.engine.policyContext(this.#as()), query)) {
      return refused(onError, permissionDenied(`list ${query.collection}`));
    }
    return this.options.engine.subscribe(query, onNext, onError);
  }

  /**
   * Allowed or refused when it starts, on the document as it is then, like a listen that is
   * authorised once; once allowed it follows the document, removal included.
   */
  subscribeDocument(
    collection: string,
    id: string,
    onNext: (snapshot: DocumentSnapshot) => void,
    onError: (error: unknown) => void,
  ): Unsubscribe {
    let ended = false;
    let started = false;
    const stop = this.options.engine.subscribeDocument(
      collection,
      id,
      (snapshot) => {
        if (ended) return;
        if (started || this.#mayGet(collection, id, snapshot.data)) {
          started = true;
          onNext(snapshot);
          return;
        }
        ended = true;
        stop();
        onError(permissionDenied(`read ${collection}/${id}`));
      },
      (error) => {
        if (!ended) onError(error);
      },
    );
    return () => {
      ended = true;
      stop();
    };
  }
}
