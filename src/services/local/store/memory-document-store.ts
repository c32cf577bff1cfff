import type {
  ConditionalUpdateResult,
  DocumentData,
  DocumentSnapshot,
  FieldUpdate,
  Precondition,
  Query,
  QuerySnapshot,
  StoreValue,
  StoredDocument,
  Unsubscribe,
} from '../../ports/document-store';
import type { Clock } from '../../ports/clock';
import { systemClock } from '../../device/system-clock';
import { mayGetDocument, mayWriteDocument, permissionDenied, type Access, type PolicyContext } from '../policy/access-policy';
import { APP_INDEXES } from './app-indexes';
import { requireIndex, type CompositeIndex } from './composite-index';
import { GuardedDocumentStore } from './guarded-document-store';
import { newDocumentId } from './document-id';
import { checkDocumentLimits, checkDocumentPath, checkUpdateLimits } from './document-limits';
import { EqualityIndex } from './equality-index';
import { LiveQuery } from './live-query';
import { LocalStoreError } from './local-store-error';
import type { DocumentWrite, LocalDocumentStore, SeedDocuments, WriteOp } from './local-store-types';
import { planQuery, type QueryPlan } from './query-plan';
import { refused, Subscribers } from './subscribers';
import { freezeData, freezeValue, sameData, valuesMatch } from './values';

type Collection = Map<string, StoredDocument>;

const NO_DOCUMENTS: Collection = new Map();

/** A document as stored, refused first if Firestore would refuse it. */
function storable(collection: string, id: string, data: DocumentData): StoredDocument {
  checkDocumentLimits(collection, id, data);
  return { id, data };
}

/** `before` with the top-level `fields` put in, refused first if Firestore would refuse it. */
function updated(collection: string, id: string, before: DocumentData, fields: DocumentData): StoredDocument {
  const data = Object.freeze({ ...before, ...fields });
  checkUpdateLimits(collection, id, before, fields, data);
  return { id, data };
}

/**
 * The store itself: Firestore's semantics for the app's query shapes, in memory.
 * Writes apply at once; deliveries follow in a microtask, never inside the call that
 * subscribes or writes. Writes made in the same task coalesce into one delivery per
 * subscriber, whose changes list every document that changed (as Firestore may batch).
 * Documents are frozen and shared: a delivery copies the result array, never the data.
 */
export class MemoryDocumentStore implements LocalDocumentStore {
  readonly #collections = new Map<string, Collection>();
  readonly #indexes = new Map<string, EqualityIndex>();
  readonly #subscribers = new Subscribers({
    documents: (collection) => this.#collections.get(collection) ?? NO_DOCUMENTS,
    run: (plan) => this.#run(plan),
  });
  readonly #commitListeners = new Set<(writes: readonly DocumentWrite[]) => void>();
  #opWrites: DocumentWrite[] | null = null;

  /**
   * `clock`: the request time of the access policy; `indexes`: the composite indexes a
   * query may use (those deployed with the app unless a test deploys its own)
   */
  constructor(
    documents?: SeedDocuments,
    private readonly clock: Pick<Clock, 'now'> = systemClock,
    private readonly indexes: readonly CompositeIndex[] = APP_INDEXES,
  ) {
    if (documents) this.apply({ kind: 'seed', documents });
  }

  /** The store as one caller sees it: every read and write passes the access policy. */
  forCaller(uid: () => string | null): GuardedDocumentStore {
    return new GuardedDocumentStore({ engine: this, uid, write: (op, as) => this.#writeFor(op, as) });
  }

  // through the public writes, so what watches them (tests' spies) sees a caller's writes too
  #writeFor(op: WriteOp, as: Access): Promise<unknown> {
    switch (op.kind) {
      case 'set':
        return this.setDocument(op.collection, op.id, op.data, as);
      case 'update':
        return this.updateDocument(op.collection, op.id, op.fields, as);
      case 'updateIf':
        return this.updateDocumentIf(op.collection, op.id, op.precondition, op.fields, as);
      default:
        return Promise.resolve().then(() => this.apply(op, as));
    }
  }

  /** What the policy reads of this store for `as`: staff accounts without a round trip. */
  policyContext(as: Access): PolicyContext {
    return { uid: as.uid, read: (collection, id) => this.#collections.get(collection)?.get(id)?.data, nowMs: as.nowMs ?? this.clock.now() };
  }

  /** the request time this store gives a caller's request */
  now(): number {
    return this.clock.now();
  }

  async getDocument(collection: string, id: string): Promise<DocumentSnapshot> {
    checkDocumentPath(collection, id);
    return { id, data: this.#collections.get(collection)?.get(id)?.data };
  }

  async getQuery(query: Query): Promise<readonly StoredDocument[]> {
    return Object.freeze(this.#run(this.#plan(query)));
  }

  /**
   * What `query` matches now, in the same turn, whether or not an index serves it: an owner
   * answers a page between two writes, and the page's own copy applies its indexes.
   */
  matching(query: Query): readonly StoredDocument[] {
    return this.#run(planQuery(query));
  }

  /** the document now, in the same turn */
  peek(collection: string, id: string): DocumentData | undefined {
    return this.#collections.get(collection)?.get(id)?.data;
  }

  newDocumentId(_collection: string): string {
    return newDocumentId();
  }

  /** `as`: a caller's write, under the access policy (see forCaller); without it, privileged */
  async setDocument(collection: string, id: string, data: DocumentData, as?: Access): Promise<void> {
    this.apply({ kind: 'set', collection, id, data }, as);
  }

  async updateDocument(collection: string, id: string, fields: FieldUpdate, as?: Access): Promise<void> {
    this.apply({ kind: 'update', collection, id, fields }, as);
  }

  async updateDocumentIf(
    collection: string,
    id: string,
    precondition: Precondition,
    fields: FieldUpdate,
    as?: Access,
  ): Promise<ConditionalUpdateResult> {
    return this.apply({ kind: 'updateIf', collection, id, precondition, fields }, as) as ConditionalUpdateResult;
  }

  async reset(documents?: SeedDocuments): Promise<void> {
    this.apply({ kind: 'reset', documents });
  }

  async seed(documents: SeedDocuments): Promise<void> {
    this.apply({ kind: 'seed', documents });
  }

  async seedIfEmpty(documents: SeedDocuments): Promise<boolean> {
    return this.apply({ kind: 'seedIfEmpty', documents }) as boolean;
  }

  async isEmpty(): Promise<boolean> {
    return this.#isEmpty();
  }

  /** isEmpty in the same turn */
  holdsNothing(): boolean {
    return this.#isEmpty();
  }

  subscribe(query: Query, onNext: (snapshot: QuerySnapshot) => void, onError: (error: unknown) => void): Unsubscribe {
    let live: LiveQuery;
    try {
      live = new LiveQuery(this.#plan(query), onNext);
    } catch (error) {
      return refused(onError, error);
    }
    return this.#subscribers.addQuery(live);
  }

  subscribeDocument(
    collection: string,
    id: string,
    onNext: (snapshot: DocumentSnapshot) => void,
    onError: (error: unknown) => void,
  ): Unsubscribe {
    try {
      checkDocumentPath(collection, id);
    } catch (error) {
      return refused(onError, error);
    }
    return this.#subscribers.addDocument(collection, id, onNext);
  }

  /**
   * Runs one write as a unit: it is checked whole before anything changes. With `as`, the
   * write is a caller's and passes the access policy; without it, it is privileged.
   */
  apply(op: WriteOp, as?: Access): ConditionalUpdateResult | boolean | undefined {
    const writes: DocumentWrite[] = [];
    this.#opWrites = writes;
    let result: ConditionalUpdateResult | boolean | undefined;
    try {
      result = as === undefined ? this.#write(op) : this.#writeAs(op, as);
    } finally {
      this.#opWrites = null;
    }
    if (writes.length > 0) for (const listener of this.#commitListeners) listener(writes);
    return result;
  }

  /** Hears every write made through `apply`, for persistence and for other pages. */
  onCommit(listener: (writes: readonly DocumentWrite[]) => void): Unsubscribe {
    this.#commitListeners.add(listener);
    return () => this.#commitListeners.delete(listener);
  }

  /** Takes in writes committed elsewhere (another page, the shared worker), already frozen. */
  applyWrites(writes: readonly DocumentWrite[]): void {
    for (const { collection, id, data } of writes) this.#put(collection, id, data && { id, data });
  }

  /** takes in another store's documents whole: what they lack goes; live queries hear only what changed */
  replaceAll(writes: readonly DocumentWrite[]): void {
    const kept = new Set(writes.map((w) => `${w.collection}/${w.id}`));
    const gone = this.allDocuments().filter((w) => !kept.has(`${w.collection}/${w.id}`));
    this.applyWrites([...gone.map((w) => ({ ...w, data: undefined })), ...writes]);
  }

  allDocuments(): DocumentWrite[] {
    const all: DocumentWrite[] = [];
    for (const [collection, docs] of this.#collections) {
      for (const doc of docs.values()) all.push({ collection, id: doc.id, data: doc.data });
    }
    return all;
  }

  /** A caller's write: the policy sees the document before and after, as rules do. */
  #writeAs(op: WriteOp, as: Access): ConditionalUpdateResult | undefined {
    const context = this.policyContext(as);
    const allow = (collection: string, id: string, before: DocumentData | undefined, after: DocumentData): void => {
      if (!mayWriteDocument(context, { collection, id, before, after })) throw permissionDenied(`write ${collection}/${id}`);
    };
    switch (op.kind) {
      case 'set': {
        const data = freezeData(op.data);
        const stored = storable(op.collection, op.id, data);
        allow(op.collection, op.id, this.#existing(op.collection, op.id)?.data, data);
        this.#put(op.collection, op.id, stored);
        return undefined;
      }
      case 'update': {
        const fields = freezeData(op.fields);
        const doc = this.#existing(op.collection, op.id);
        // every update rule reads the stored document, so an update of nothing is refused
        if (!doc) throw permissionDenied(`update ${op.collection}/${op.id}`);
        const stored = updated(op.collection, op.id, doc.data, fields);
        allow(op.collection, op.id, doc.data, stored.data);
        this.#put(op.collection, op.id, stored);
        return undefined;
      }
      case 'updateIf': {
        // a read, then a write in one transaction: the caller must be allowed both
        const fields = freezeData(op.fields);
        const expected = freezeValue(op.precondition.equals, op.precondition.field);
        const doc = this.#existing(op.collection, op.id);
        if (!mayGetDocument(context, op.collection, op.id, doc?.data)) throw permissionDenied(`read ${op.collection}/${op.id}`);
        if (!doc) return { outcome: 'missing' };
        const actual = Object.hasOwn(doc.data, op.precondition.field) ? doc.data[op.precondition.field] : undefined;
        if (actual === undefined || !valuesMatch(actual as StoreValue, expected)) {
          return { outcome: 'precondition-failed', current: doc.data };
        }
        const stored = updated(op.collection, op.id, doc.data, fields);
        allow(op.collection, op.id, doc.data, stored.data);
        this.#put(op.collection, op.id, stored);
        return { outcome: 'updated' };
      }
      default:
        // bulk writes are the privileged path's alone
        throw permissionDenied(op.kind);
    }
  }

  #write(op: WriteOp): ConditionalUpdateResult | boolean | undefined {
    switch (op.kind) {
      case 'set': {
        this.#put(op.collection, op.id, storable(op.collection, op.id, freezeData(op.data)));
        return undefined;
      }
      case 'update': {
        const fields = freezeData(op.fields);
        const doc = this.#existing(op.collection, op.id);
        if (!doc) throw new LocalStoreError('not-found', `no document to update: ${op.collection}/${op.id}`);
        this.#put(op.collection, op.id, updated(op.collection, op.id, doc.data, fields));
        return undefined;
      }
      case 'updateIf': {
        const fields = freezeData(op.fields);
        const expected = freezeValue(op.precondition.equals, op.precondition.field);
        const doc = this.#existing(op.collection, op.id);
        if (!doc) return { outcome: 'missing' };
        const actual = Object.hasOwn(doc.data, op.precondition.field) ? doc.data[op.precondition.field] : undefined;
        if (actual === undefined || !valuesMatch(actual as StoreValue, expected)) {
          return { outcome: 'precondition-failed', current: doc.data };
        }
        this.#put(op.collection, op.id, updated(op.collection, op.id, doc.data, fields));
        return { outcome: 'updated' };
      }
      case 'reset': {
        const prepared = this.#prepare(op.documents ?? {});
        for (const [collection, docs] of this.#collections) {
          for (const id of [...docs.keys()]) this.#put(collection, id, undefined);
        }
        for (const write of prepared) this.#put(write.collection, write.id, write.doc);
        return undefined;
      }
      case 'seed':
        for (const write of this.#prepare(op.documents)) this.#put(write.collection, write.id, write.doc);
        return undefined;
      case 'seedIfEmpty': {
        if (!this.#isEmpty()) return false;
        for (const write of this.#prepare(op.documents)) this.#put(write.collection, write.id, write.doc);
        return true;
      }
    }
  }

  /** Like Firestore, a query that needs a composite index nobody deployed is refused, whatever the data. */
  #plan(query: Query): QueryPlan {
    const plan = planQuery(query);
    requireIndex(this.indexes, query);
    return plan;
  }

  #run(plan: QueryPlan): StoredDocument[] {
    const docs: StoredDocument[] = [];
    const collection = this.#collections.get(plan.collection) ?? NO_DOCUMENTS;
    const ids = this.#indexes.get(plan.collection)?.candidates(plan.equalities);
    if (ids) {
      for (const id of ids) {
        const doc = collection.get(id);
        if (doc && plan.matches(doc)) docs.push(doc);
      }
    } else {
      for (const doc of collection.values()) if (plan.matches(doc)) docs.push(doc);
    }
    plan.sort(docs);
    return docs;
  }

  #existing(collection: string, id: string): StoredDocument | undefined {
    checkDocumentPath(collection, id);
    return this.#collections.get(collection)?.get(id);
  }

  #prepare(documents: SeedDocuments): { collection: string; id: string; doc: StoredDocument }[] {
    const prepared = [];
    for (const [collection, docs] of Object.entries(documents)) {
      for (const [id, data] of Object.entries(docs)) {
        prepared.push({ collection, id, doc: storable(collection, id, freezeData(data, `${collection}/${id}`)) });
      }
    }
    return prepared;
  }

  #isEmpty(): boolean {
    for (const docs of this.#collections.values()) if (docs.size > 0) return false;
    return true;
  }

  #put(collection: string, id: string, next: StoredDocument | undefined): void {
    let docs = this.#collections.get(collection);
    const previous = docs?.get(id);
    if (previous === undefined && next === undefined) return;
    if (previous !== undefined && next !== undefined && sameData(previous.data, next.data)) return;
    if (!docs) this.#collections.set(collection, (docs = new Map()));
    let index = this.#indexes.get(collection);
    if (!index) this.#indexes.set(collection, (index = new EqualityIndex()));
    if (next) docs.set(id, Object.freeze(next));
    else docs.delete(id);
    index.written(previous, next);
    this.#opWrites?.push({ collection, id, data: next?.data });
    this.#subscribers.written(collection, id, previous);
  }
}

export type { LocalDocumentStore, SeedDocuments } from './local-store-types';
