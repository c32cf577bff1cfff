import type { DocumentSnapshot, StoredDocument, Unsubscribe } from '../../ports/document-store';
import { LiveQuery } from './live-query';
import type { QueryPlan } from './query-plan';
import { sameData } from './values';

interface DocumentListener {
  active: boolean;
  started: boolean;
  readonly collection: string;
  readonly id: string;
  readonly onNext: (snapshot: DocumentSnapshot) => void;
}

/** What a delivery round reads of the store. */
export interface StoreView {
  documents(collection: string): ReadonlyMap<string, StoredDocument>;
  /** the sorted result of a query now */
  run(plan: QueryPlan): StoredDocument[];
}

type Touched = Map<string, StoredDocument | undefined>;

function report(error: unknown): void {
  // a failing subscriber must not keep the others from their deliveries
  if (typeof reportError === 'function') reportError(error);
  else
    queueMicrotask(() => {
      throw error;
    });
}

/** A subscription refused at once still fails through onError, after subscribe returns. */
export function refused(onError: (error: unknown) => void, error: unknown): Unsubscribe {
  let active = true;
  queueMicrotask(() => active && onError(error));
  return () => {
    active = false;
  };
}

/**
 * The live queries and document listeners of one store. Writes only note which documents
 * changed (with their state at the last delivery); one microtask later a round delivers
 * to everyone concerned, so all writes of one task coalesce into one delivery each.
 */
export class Subscribers {
  readonly #queries = new Map<string, Set<LiveQuery>>();
  readonly #documents = new Map<string, Set<DocumentListener>>();
  #touched = new Map<string, Touched>();
  #starting: (LiveQuery | DocumentListener)[] = [];
  #scheduled = false;

  constructor(private readonly view: StoreView) {}

  addQuery(live: LiveQuery): Unsubscribe {
    const set = this.#queries.get(live.plan.collection) ?? new Set();
    this.#queries.set(live.plan.collection, set.add(live));
    this.#start(live);
    return () => {
      live.active = false;
      set.delete(live);
    };
  }

  addDocument(collection: string, id: string, onNext: (snapshot: DocumentSnapshot) => void): Unsubscribe {
    const listener: DocumentListener = { active: true, started: false, collection, id, onNext };
    const set = this.#documents.get(collection) ?? new Set();
    this.#documents.set(collection, set.add(listener));
    this.#start(listener);
    return () => {
      listener.active = false;
      set.delete(listener);
    };
  }

  /** a document changed; `previous` is its state before this write */
  written(collection: string, id: string, previous: StoredDocument | undefined): void {
    // only listeners already delivered need the earlier state; new ones start from the present
    if (!this.#queries.get(collection)?.size && !this.#documents.get(collection)?.size) return;
    let touched = this.#touched.get(collection);
    if (!touched) this.#touched.set(collection, (touched = new Map()));
    if (!touched.has(id)) touched.set(id, previous);
    this.#schedule();
  }

  #start(listener: LiveQuery | DocumentListener): void {
    this.#starting.push(listener);
    this.#schedule();
  }

  #schedule(): void {
    if (this.#scheduled) return;
    this.#scheduled = true;
    queueMicrotask(() => this.#round());
  }

  #round(): void {
    this.#scheduled = false;
    const touched = this.#touched;
    const starting = this.#starting;
    this.#touched = new Map();
    this.#starting = [];
    // all snapshots are taken before any subscriber runs, so a write made inside a
    // subscriber waits for the next round and every snapshot here shows the same state
    const deliveries: (() => void)[] = [];
    for (const [collection, ids] of touched) {
      const docs = this.view.documents(collection);
      for (const live of this.#queries.get(collection) ?? []) {
        if (!live.started) continue;
        const snapshot = live.next(ids, docs);
        if (snapshot) deliveries.push(() => live.active && live.onNext(snapshot));
      }
      for (const listener of this.#documents.get(collection) ?? []) {
        if (!listener.started || !ids.has(listener.id)) continue;
        const before = ids.get(listener.id);
        const after = docs.get(listener.id);
        if (before && after && sameData(before.data, after.data)) continue;
        const snapshot = { id: listener.id, data: after?.data };
        deliveries.push(() => listener.active && listener.onNext(snapshot));
      }
    }
    // subscribers of one query share the first result's sort
    const results = new Map<string, readonly StoredDocument[]>();
    for (const listener of starting) {
      if (!listener.active) continue;
      if (listener instanceof LiveQuery) {
        const { plan } = listener;
        let result = results.get(plan.key);
        if (!result) results.set(plan.key, (result = this.view.run(plan)));
        const snapshot = listener.initial(result);
        deliveries.push(() => listener.active && listener.onNext(snapshot));
      } else {
        listener.started = true;
        const snapshot = { id: listener.id, data: this.view.documents(listener.collection).get(listener.id)?.data };
        deliveries.push(() => listener.active && listener.onNext(snapshot));
      }
    }
    for (const deliver of deliveries) {
      try {
        deliver();
      } catch (error) {
        report(error);
      }
    }
  }
}
