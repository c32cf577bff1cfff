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
import type { NetworkStatus } from '../../ports/network';
import { pendingKey, type QueuedUpdate, type WriteQueue } from '../../ports/write-queue';
import { readCurrent } from '../../queue/direct-write-queue';
import { PendingWrites, RefusalChannel, refusalCode } from '../../queue/queue-state';
import { LocalStoreError } from '../store/local-store-error';
import { planQuery, type QueryPlan } from '../store/query-plan';
import { refused } from '../store/subscribers';
import { checkedOp, fieldsOf, loadQueue, overlay, saveQueue, type QueueEntry, type QueuedOp, type QueueStorage } from './link-queue';
import { asLastSeen, diffResults, sameSnapshot, withQueued, type LinkState } from './link-views';

export interface TabLinkOptions {
  /** the shared store as this tab's account sees it: the "server" */
  readonly inner: DocumentStore;
  /** the connection this tab plays; none: always connected */
  readonly network?: NetworkStatus;
  /** where the queue outlives a reload; null keeps it in the page */
  readonly storage: QueueStorage | null;
  readonly storageKey: string;
  /** the account signed in to this tab now */
  readonly uid: () => string | null;
  readonly log: (line: string) => void;
}

interface View {
  /** the connection changed: offline, hold what the store last delivered */
  hold(): void;
  /** back online: what the store delivered meanwhile is this tab's sight again */
  resume(): void;
  /** the queue or the connection changed: show again */
  refresh(): void;
}

/** A queued write as its refusal names it: a whole document written is a creation. */
const told = (op: QueuedOp): QueuedUpdate => ({ collection: op.collection, id: op.id, fields: fieldsOf(op), ...(op.kind === 'set' ? { create: true } : {}) });

const offlineError = () => new LocalStoreError('unavailable', 'no connection: this needs the server');

/**
 * One tab's line to the shared store, played as a device's network: offline, the tab keeps
 * showing what it last saw with its own queued writes on top, queues its writes (kept across a
 * reload), and refuses what needs the server at once; back online, it sends the queue in order,
 * each write checked by the access policy as it arrives.
 */
export class TabLink implements LinkState {
  #online = true;
  #entries: QueueEntry[] = [];
  #sending = false;
  #refreshQueued = false;
  readonly #cache = new Map<string, Map<string, StoredDocument | null>>();
  readonly #views = new Set<View>();
  readonly #pending = new PendingWrites();
  readonly #refusals = new RefusalChannel();
  readonly #toldUnsent = new WeakSet<QueueEntry>();
  readonly store: DocumentStore;
  readonly writes: WriteQueue;

  constructor(private readonly options: TabLinkOptions) {
    for (const op of loadQueue(options.storage, options.storageKey, options.log)) {
      this.#entries.push({ op });
      this.#pending.add(pendingKey(op.collection, op.id));
    }
    if (this.#entries.length > 0) options.log(`local back end: ${this.#entries.length} queued write(s) from before the reload`);
    options.network?.subscribe((connected) => this.#setOnline(connected));
    // after whatever the connection says first, so a page reloaded offline sends nothing
    queueMicrotask(() => void this.#send());
    this.store = this.#storePort();
    this.writes = {
      queue: async (update: QueuedUpdate) => {
        const { create, fields, ...target } = update;
        this.#enqueue({ op: checkedOp(create ? { kind: 'set', uid: options.uid(), ...target, data: fields } : { kind: 'update', uid: options.uid(), ...target, fields }) });
      },
      subscribePending: (listener) => this.#pending.subscribe(listener),
      subscribeRefused: (listener) => this.#refusals.subscribe(listener),
    };
  }

  get online(): boolean {
    return this.#online;
  }

  /** the writes this tab shows on top: the signed-in account's own, as a device keeps each account's apart */
  get entries(): readonly QueueEntry[] {
    const uid = this.options.uid();
    return this.#entries.every((entry) => entry.op.uid === uid) ? this.#entries : this.#entries.filter((entry) => entry.op.uid === uid);
  }

  /** Another account signed in: writes it left waiting go now. */
  retry(): void {
    void this.#send();
  }

  cached(collection: string, id: string): StoredDocument | null | undefined {
    return this.#cache.get(collection)?.get(id);
  }

  cachedOf(collection: string): Iterable<StoredDocument> {
    const docs = this.#cache.get(collection);
    return docs ? [...docs.values()].filter((doc): doc is StoredDocument => doc !== null) : [];
  }

  #remember(collection: string, id: string, doc: StoredDocument | null): void {
    if (!this.#online) return;
    const docs = this.#cache.get(collection) ?? new Map<string, StoredDocument | null>();
    this.#cache.set(collection, docs.set(id, doc));
  }

  #forget(collection: string, id: string): void {
    this.#cache.get(collection)?.delete(id);
  }

  #setOnline(connected: boolean): void {
    if (connected === this.#online) return;
    this.#online = connected;
    this.options.log(`local back end: ${connected ? 'connected' : 'offline'}`);
    for (const view of this.#views) {
      if (!connected) view.hold();
      else {
        view.resume();
        view.refresh();
      }
    }
    if (connected) void this.#send();
  }

  #enqueue(entry: QueueEntry): void {
    this.#entries.push(entry);
    saveQueue(this.options.storage, this.options.storageKey, this.#entries, this.options.log);
    this.#pending.add(pendingKey(entry.op.collection, entry.op.id));
    this.#refreshSoon();
    void this.#send();
  }

  // views show a queue change after the call that made it, like every store delivery
  #refreshSoon(): void {
    if (this.#refreshQueued) return;
    this.#refreshQueued = true;
    queueMicrotask(() => {
      this.#refreshQueued = false;
      for (const view of this.#views) view.refresh();
    });
  }

  async #send(): Promise<void> {
    if (this.#sending) return;
    this.#sending = true;
    try {
      for (;;) {
        // Each account's writes go in their own order, and only as that account: another
        // account's entries wait for it to sign in again and hold up nothing meanwhile.
        const uid = this.options.uid();
        const entry = this.#online ? this.#entries.find((queued) => queued.op.uid === uid) : undefined;
        if (!entry) return;
        const { op } = entry;
        let failure: unknown;
        try {
          await (op.kind === 'set' ? this.options.inner.setDocument(op.collection, op.id, op.data) : this.options.inner.updateDocument(op.collection, op.id, op.fields));
        } catch (error) {
          // A store that cannot be reached keeps a queued move for later (a reload starts a new
          // store), told once; a caller waiting on a plain write hears the failure and keeps its input.
          if ((error as { code?: unknown }).code === 'unavailable' && !entry.waiter) {
            this.options.log(`error: queued writes wait: ${String(error)}`);
            if (!this.#toldUnsent.has(entry)) {
              this.#toldUnsent.add(entry);
              this.#refusals.tell({ ...told(op), code: 'unavailable', current: this.cached(op.collection, op.id)?.data ?? null });
            }
            return;
          }
          failure = error;
        }
        this.#entries.splice(this.#entries.indexOf(entry), 1);
        saveQueue(this.options.storage, this.options.storageKey, this.#entries, this.options.log);
        if (failure === undefined) entry.waiter?.resolve();
        else await this.#refuse(entry, failure);
        this.#pending.done(pendingKey(op.collection, op.id));
        this.#refreshSoon();
      }
    } finally {
      this.#sending = false;
    }
  }

  async #refuse({ op, waiter }: QueueEntry, error: unknown): Promise<void> {
    this.options.log(`error: queued write of ${op.collection}/${op.id} refused: ${String(error)}`);
    if (waiter) return waiter.reject(error);
    const current = await readCurrent(this.options.inner, op.collection, op.id);
    this.#refusals.tell({ ...told(op), code: refusalCode(error), current });
  }

  /** A plain write waits behind the queue, and offline joins it; the caller hears when the store took it. */
  #write(op: QueuedOp): Promise<void> {
    const checked = checkedOp(op);
    if (this.#online && !this.#entries.some((entry) => entry.op.uid === checked.uid)) {
      return checked.kind === 'set'
        ? this.options.inner.setDocument(checked.collection, checked.id, checked.data)
        : this.options.inner.updateDocument(checked.collection, checked.id, checked.fields);
    }
    return new Promise((resolve, reject) => this.#enqueue({ op: checked, waiter: { resolve, reject } }));
  }

  async #read(collection: string, id: string): Promise<StoredDocument | undefined> {
    const seen = this.#online ? undefined : this.cached(collection, id);
    let doc = seen ?? undefined;
    if (seen === undefined) {
      const snapshot = await this.options.inner.getDocument(collection, id);
      doc = snapshot.data === undefined ? undefined : { id, data: snapshot.data };
      this.#remember(collection, id, doc ?? null);
    }
    return overlay(this.entries, collection, id, doc);
  }

  #storePort(): DocumentStore {
    const inner = this.options.inner;
    return {
      getDocument: async (collection, id): Promise<DocumentSnapshot> => ({ id, data: (await this.#read(collection, id))?.data }),
      getQuery: async (query: Query): Promise<readonly StoredDocument[]> => {
        const plan = planQuery(query);
        const docs = await inner.getQuery(query);
        if (this.#online) for (const doc of docs) this.#remember(plan.collection, doc.id, doc);
        return Object.freeze(withQueued(this, plan, this.#online ? docs : asLastSeen(this, plan, docs)));
      },
      newDocumentId: (collection) => inner.newDocumentId(collection),
      setDocument: (collection, id, data: DocumentData) => this.#write({ kind: 'set', uid: this.options.uid(), collection, id, data }),
      updateDocument: (collection, id, fields: FieldUpdate) => this.#write({ kind: 'update', uid: this.options.uid(), collection, id, fields }),
      updateDocumentIf: async (collection, id, precondition: Precondition, fields: FieldUpdate): Promise<ConditionalUpdateResult> => {
        // a transaction reads the server: offline it fails at once, as Firestore's does
        if (!this.#online) throw offlineError();
        return inner.updateDocumentIf(collection, id, precondition, fields);
      },
      subscribe: (query, onNext, onError) => this.#subscribe(query, onNext, onError),
      subscribeDocument: (collection, id, onNext, onError) => this.#subscribeDocument(collection, id, onNext, onError),
    };
  }

  #subscribe(query: Query, onNext: (snapshot: QuerySnapshot) => void, onError: (error: unknown) => void): Unsubscribe {
    let plan: QueryPlan;
    try {
      plan = planQuery(query);
    } catch (error) {
      return refused(onError, error);
    }
    let latest: readonly StoredDocument[] | null = null;
    let held: StoredDocument[] | null = null;
    let shown: StoredDocument[] | null = null;
    // whether what was last shown is other than the store's own result
    let overlaid = false;
    let active = true;
    const view: View = {
      hold: () => {
        held = latest && latest.slice();
      },
      resume: () => {
        for (const doc of latest ?? []) this.#remember(plan.collection, doc.id, doc);
      },
      refresh: () => {
        const base = this.#online ? latest : held;
        if (!active || base === null) return;
        const next = withQueued(this, plan, base);
        overlaid = !this.#online || this.#queues(plan.collection);
        if (shown === null) {
          shown = next;
          onNext({ docs: Object.freeze(next.slice()), changes: next.map((doc, i) => ({ type: 'added', doc, oldIndex: -1, newIndex: i })) });
          return;
        }
        const snapshot = diffResults(plan, shown, next);
        shown = next;
        if (snapshot) onNext(snapshot);
      },
    };
    this.#views.add(view);
    const stop = this.options.inner.subscribe(
      query,
      (snapshot) => {
        if (!active) return;
        latest = snapshot.docs;
        // the first delivery lists every document as added, so the changes are all there is to learn
        // (a document that left the result is no longer known: its new state was not delivered here)
        if (this.#online) {
          for (const { type, doc } of snapshot.changes) {
            if (type === 'removed') this.#forget(plan.collection, doc.id);
            else this.#remember(plan.collection, doc.id, doc);
          }
        } else if (held === null) held = asLastSeen(this, plan, snapshot.docs);
        // the store's own delivery passes as it is while nothing of this tab's is on top
        if (this.#online && shown !== null && !overlaid && !this.#queues(plan.collection)) {
          shown = snapshot.docs.slice();
          onNext(snapshot);
        } else view.refresh();
      },
      (error) => active && onError(error),
    );
    return () => {
      active = false;
      this.#views.delete(view);
      stop();
    };
  }

  #queues(collection: string): boolean {
    return this.entries.some((entry) => entry.op.collection === collection);
  }

  #subscribeDocument(collection: string, id: string, onNext: (snapshot: DocumentSnapshot) => void, onError: (error: unknown) => void): Unsubscribe {
    let latest: StoredDocument | null | undefined;
    let held: StoredDocument | null | undefined;
    let shown: DocumentSnapshot | undefined;
    let active = true;
    const view: View = {
      hold: () => {
        held = latest;
      },
      resume: () => {
        if (latest !== undefined) this.#remember(collection, id, latest);
      },
      refresh: () => {
        const base = this.#online ? latest : held;
        if (!active || base === undefined) return;
        const next: DocumentSnapshot = { id, data: overlay(this.entries, collection, id, base ?? undefined)?.data };
        if (sameSnapshot(shown, next)) return;
        shown = next;
        onNext(next);
      },
    };
    this.#views.add(view);
    const stop = this.options.inner.subscribeDocument(
      collection,
      id,
      (snapshot) => {
        latest = snapshot.data === undefined ? null : { id, data: snapshot.data };
        if (this.#online) this.#remember(collection, id, latest);
        else if (held === undefined) {
          const seen = this.cached(collection, id);
          held = seen !== undefined ? seen : latest;
        }
        view.refresh();
      },
      (error) => active && onError(error),
    );
    return () => {
      active = false;
      this.#views.delete(view);
      stop();
    };
  }
}
