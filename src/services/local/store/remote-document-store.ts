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
import type { Clock, TimerHandle } from '../../ports/clock';
import { systemClock } from '../../device/system-clock';
import type { Access } from '../policy/access-policy';
import type { CompositeIndex } from './composite-index';
import { newDocumentId } from './document-id';
import { GuardedDocumentStore } from './guarded-document-store';
import { LocalStoreError, type LocalStoreErrorCode } from './local-store-error';
import type { LocalDocumentStore, SeedDocuments, WriteOp } from './local-store-types';
import { MemoryDocumentStore } from './memory-document-store';
import { planQuery } from './query-plan';
import { adoptWrites, decodeConditionalResult, encodeOp, encodeQuery } from './store-codec';
import type { Need, PageMessage, StorePort, WorkerMessage } from './store-protocol';
import { refused } from './subscribers';

/** A deadline that requests share: the writes of one turn set one timer, not one each. */
interface Deadline {
  readonly timer: TimerHandle;
  readonly waiting: Set<number>;
}

interface Waiting {
  resolve(value: unknown): void;
  reject(error: unknown): void;
  readonly deadline: Deadline;
  /** what it is refused with when its deadline passes unanswered */
  readonly late: string;
  /** where the request went */
  port: StorePort;
}

export interface RemoteOptions {
  /** the composite indexes the mirror's queries may use (the app's by default) */
  readonly indexes?: readonly CompositeIndex[];
  /** times the owner's answers */
  readonly clock?: Clock;
  /**
   * Opens a port to the store worker that runs now (a new one when the last has died). Given,
   * a request left unanswered or a port that closes makes the page connect again, and its
   * live queries go on from the new worker's documents.
   */
  readonly reconnect?: () => StorePort;
}

// a live worker answers a document write in milliseconds; bulk writes wait for the disk
const ANSWER_MS = 5_000;
const BULK_ANSWER_MS = 30_000;

/**
 * The page's copy of the data, whose live queries end with an error once the owner is gone.
 * From an owner that answers from disk it holds only what this page has asked for (and the
 * writes it has heard since): a query or a document is fetched once, and then kept current
 * by the owner's writes, which reach every page.
 */
class Mirror extends MemoryDocumentStore {
  readonly #live = new Set<{ readonly onError: (error: unknown) => void; stop: Unsubscribe }>();
  #failure: LocalStoreError | null = null;
  /** the collections held whole; null: every document is here */
  #held: ReadonlySet<string> | null = null;
  /** what has been fetched, by the plan's key or the document's path, for a page connecting again */
  readonly #covered = new Map<string, Need>();
  readonly #fetching = new Map<string, Promise<void>>();
  fetch: (need: Need) => Promise<void> = () => Promise.resolve();

  /** from now on, only `held` is here whole; the rest is fetched as it is asked for */
  partial(held: readonly string[] | undefined): void {
    this.#held = held ? new Set(held) : null;
    if (!held) this.#covered.clear();
  }

  get holdsPart(): boolean {
    return this.#held !== null;
  }

  /** what this copy holds beyond the collections held whole */
  needs(): Need[] {
    return [...this.#covered.values()];
  }

  override async getDocument(collection: string, id: string): Promise<DocumentSnapshot> {
    await this.#coverDocument(collection, id);
    return super.getDocument(collection, id);
  }

  override async getQuery(query: Query): Promise<readonly StoredDocument[]> {
    await this.#coverQuery(query);
    return super.getQuery(query);
  }

  override subscribe(query: Query, onNext: (snapshot: QuerySnapshot) => void, onError: (error: unknown) => void): Unsubscribe {
    return this.#after(this.#coverQuery(query), onError, (failed) => super.subscribe(query, onNext, failed));
  }

  override subscribeDocument(
    collection: string,
    id: string,
    onNext: (snapshot: DocumentSnapshot) => void,
    onError: (error: unknown) => void,
  ): Unsubscribe {
    return this.#after(this.#coverDocument(collection, id), onError, (failed) => super.subscribeDocument(collection, id, onNext, failed));
  }

  #coverQuery(query: Query): Promise<void> | null {
    if (this.#held === null || this.#held.has(query.collection)) return null;
    let key: string;
    try {
      key = planQuery(query).key;
    } catch {
      // refused by the copy itself, as it would be anywhere
      return null;
    }
    return this.#cover(`q${key}`, () => ({ query: encodeQuery(query) }));
  }

  #coverDocument(collection: string, id: string): Promise<void> | null {
    if (this.#held === null || this.#held.has(collection) || typeof collection !== 'string' || typeof id !== 'string') return null;
    return this.#cover(`d${collection}/${id}`, () => ({ doc: [collection, id] }));
  }

  #cover(key: string, need: () => Need): Promise<void> | null {
    if (this.#covered.has(key)) return null;
    let fetching = this.#fetching.get(key);
    if (!fetching) {
      const asked = need();
      fetching = this.fetch(asked).then(
        () => {
          this.#fetching.delete(key);
          this.#covered.set(key, asked);
        },
        (error: unknown) => {
          this.#fetching.delete(key);
          throw error;
        },
      );
      this.#fetching.set(key, fetching);
    }
    return fetching;
  }

  /** starts a subscription once what it reads is here; a fetch that fails ends it */
  #after(ready: Promise<void> | null, onError: (error: unknown) => void, start: (failed: (error: unknown) => void) => Unsubscribe): Unsubscribe {
    if (!ready) return this.#track(onError, start);
    let ended = false;
    let stop: Unsubscribe = () => undefined;
    ready.then(
      () => {
        if (!ended) stop = this.#track(onError, start);
      },
      (error: unknown) => {
        if (!ended) onError(error);
      },
    );
    return () => {
      ended = true;
      stop();
    };
  }

  get failure(): LocalStoreError | null {
    return this.#failure;
  }

  fail(error: LocalStoreError): void {
    if (this.#failure) return;
    this.#failure = error;
    const live = [...this.#live];
    this.#live.clear();
    for (const entry of live) {
      entry.stop();
      try {
        entry.onError(error);
      } catch (thrown) {
        console.error('local store: a subscriber threw on the store failure', thrown);
      }
    }
  }

  #track(onError: (error: unknown) => void, start: (failed: (error: unknown) => void) => Unsubscribe): Unsubscribe {
    if (this.#failure) return refused(onError, this.#failure);
    // a subscription that has already failed is told nothing more
    const entry = { onError, stop: (() => undefined) as Unsubscribe };
    this.#live.add(entry);
    entry.stop = start((error) => {
      this.#live.delete(entry);
      onError(error);
    });
    return () => {
      this.#live.delete(entry);
      entry.stop();
    };
  }
}

type OpMessage = Extract<PageMessage, { t: 'op' }>;

/**
 * A page's view of the store that another context owns (the shared worker). The page keeps
 * a full mirror that the owner keeps current, and serves reads and live queries from it,
 * so deliveries have the same semantics as the in-memory store and cost no round trip.
 * Writes go to the owner, and resolve after the mirror has taken them in. An owner that
 * does not answer in time, or whose port closes, fails the writes as `unavailable`, as
 * Firestore does when its back end cannot be reached; with `reconnect`, the page then
 * connects to the worker that runs now (a browser may never tell that a worker died).
 */
export class RemoteDocumentStore implements LocalDocumentStore {
  readonly #mirror: Mirror;
  readonly #waiting = new Map<number, Waiting>();
  readonly #clock: Clock;
  #next = 0;
  #port: StorePort;
  /** messages held while the page connects again, for the new port */
  #held: PageMessage[] | null = null;
  /** writes of this turn, sent together once it ends */
  #outbox: { readonly port: StorePort; readonly ops: OpMessage[] } | null = null;
  /** the deadline of the writes of this turn */
  #turnDeadline: Deadline | null = null;

  private constructor(
    port: StorePort,
    private readonly database: string,
    private readonly options: RemoteOptions,
  ) {
    this.#port = port;
    this.#clock = options.clock ?? systemClock;
    this.#mirror = new Mirror(undefined, this.#clock, options.indexes);
    this.#mirror.fetch = (need) => this.#fetch(need);
    this.#watch(port);
  }

  /**
   * Says hello and resolves once the owner's documents are in the mirror. An owner that is
   * alive but silent would hold the start for good: after the answer deadline of its clock
   * the connect rejects as `unavailable` and lets go of the port.
   */
  static connect(port: StorePort, database: string, options: RemoteOptions = {}): Promise<RemoteDocumentStore> {
    const store = new RemoteDocumentStore(port, database, options);
    const clock = store.#clock;
    return new Promise((resolve, reject) => {
      let answered = false;
      const give = (settle: () => void) => {
        if (answered) return;
        answered = true;
        clock.clearTimeout(timer);
        settle();
      };
      const timer = clock.setTimeout(() => {
        give(() => {
          port.onmessage = null;
          store.close();
          reject(new LocalStoreError('unavailable', 'the store worker did not answer in time (hello)'));
        });
      }, ANSWER_MS);
      port.onmessage = (event: MessageEvent) => {
        const message = event.data as WorkerMessage;
        if (message.t === 'failed') give(() => reject(new LocalStoreError('unavailable', message.message)));
        else if (message.t === 'state') {
          give(() => {
            store.#mirror.partial(message.partial);
            store.#mirror.applyWrites(adoptWrites(message.writes));
            resolve(store);
          });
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

  async isEmpty(): Promise<boolean> {
    // a copy that holds part of the store asks the owner, in its order of writes
    if (!this.#mirror.holdsPart || !(await this.#mirror.isEmpty())) return this.#mirror.isEmpty();
    return (await this.#execute({ kind: 'seedIfEmpty', documents: {} })) as boolean;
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
    this.#fail(new LocalStoreError('unavailable', 'store closed'));
    this.#port.close();
  }

  #watch(port: StorePort): void {
    const lost = (why: string) => () => {
      if (port !== this.#port) return;
      const error = new LocalStoreError('unavailable', why);
      if (!this.options.reconnect || this.#mirror.failure) return this.#fail(error);
      // the answers of this port cannot come any more; the mirror waits for the next worker
      for (const [n, w] of this.#waiting) if (w.port === port) this.#settle(n, () => w.reject(error));
      this.#reconnect();
    };
    port.addEventListener?.('close', lost('the store worker is gone'));
    // a message lost on the way leaves the mirror out of step with the owner
    port.addEventListener?.('messageerror', lost('a message from the store worker could not be read'));
  }

  /** Says hello to the worker that runs now; its documents replace the mirror's, then it serves. */
  #reconnect(): void {
    const open = this.options.reconnect;
    if (!open || this.#held || this.#mirror.failure) return;
    this.#held = [];
    const port = open();
    const done = (connected: boolean) => {
      this.#clock.clearTimeout(timer);
      if (connected) {
        // answers already on their way from the old port are still taken
        const old = this.#port;
        old.onmessage = (event: MessageEvent) => {
          const message = event.data as WorkerMessage;
          if (message.t === 'result' || message.t === 'results') this.#receive(message);
        };
        this.#port = port;
        this.#watch(port);
        port.onmessage = (event: MessageEvent) => this.#receive(event.data as WorkerMessage);
      } else {
        port.onmessage = null;
        port.close();
      }
      const held = this.#held ?? [];
      this.#held = null;
      for (const message of held) {
        const waiting = message.t === 'op' ? this.#waiting.get(message.n) : undefined;
        if (waiting) waiting.port = this.#port;
        this.#post(message);
      }
    };
    // one that does not answer either is let go; the next unanswered request tries again
    const timer = this.#clock.setTimeout(() => done(false), ANSWER_MS);
    port.onmessage = (event: MessageEvent) => {
      const message = event.data as WorkerMessage;
      if (message.t === 'state') {
        this.#mirror.partial(message.partial);
        this.#mirror.replaceAll(adoptWrites(message.writes));
        done(true);
      } else if (message.t === 'failed') done(false);
    };
    const needs = this.#mirror.needs();
    port.postMessage((needs.length > 0 ? { t: 'hello', database: this.database, needs } : { t: 'hello', database: this.database }) satisfies PageMessage);
  }

  #settle(n: number, settle: () => void): void {
    const waiting = this.#waiting.get(n);
    if (!waiting) return;
    this.#waiting.delete(n);
    const { deadline } = waiting;
    deadline.waiting.delete(n);
    if (deadline.waiting.size === 0) {
      this.#clock.clearTimeout(deadline.timer);
      if (this.#turnDeadline === deadline) this.#turnDeadline = null;
    }
    settle();
  }

  #newDeadline(ms: number): Deadline {
    const deadline: Deadline = { waiting: new Set(), timer: this.#clock.setTimeout(() => this.#expire(deadline), ms) };
    return deadline;
  }

  #deadlineOfTurn(): Deadline {
    if (this.#turnDeadline) return this.#turnDeadline;
    const deadline = (this.#turnDeadline = this.#newDeadline(ANSWER_MS));
    queueMicrotask(() => {
      if (this.#turnDeadline === deadline) this.#turnDeadline = null;
    });
    return deadline;
  }

  #wait(n: number, deadline: Deadline, waiting: Omit<Waiting, 'deadline'>): void {
    deadline.waiting.add(n);
    this.#waiting.set(n, { ...waiting, deadline });
  }

  /** refuses what the owner left unanswered, then connects again if the owner was this port */
  #expire(deadline: Deadline): void {
    if (this.#turnDeadline === deadline) this.#turnDeadline = null;
    let current = false;
    for (const n of deadline.waiting) {
      const waiting = this.#waiting.get(n);
      if (!waiting) continue;
      this.#waiting.delete(n);
      current ||= waiting.port === this.#port;
      waiting.reject(new LocalStoreError('unavailable', waiting.late));
    }
    deadline.waiting.clear();
    if (current) this.#reconnect();
  }

  #fail(error: LocalStoreError): void {
    const waiting = [...this.#waiting.values()];
    this.#waiting.clear();
    for (const w of waiting) {
      this.#clock.clearTimeout(w.deadline.timer);
      w.reject(error);
    }
    this.#turnDeadline = null;
    this.#mirror.fail(error);
  }

  #execute(op: WriteOp, as: Access | null = null): Promise<unknown> {
    return new Promise((resolve, reject) => {
      const failure = this.#mirror.failure;
      if (failure) throw failure;
      // values are checked and encoded here, so a refused value rejects without a round trip
      const encoded = encodeOp(op);
      const n = ++this.#next;
      const bulk = op.kind === 'reset' || op.kind === 'seed' || op.kind === 'seedIfEmpty';
      const deadline = bulk ? this.#newDeadline(BULK_ANSWER_MS) : this.#deadlineOfTurn();
      this.#wait(n, deadline, { resolve, reject, port: this.#port, late: `the store worker did not answer in time (${op.kind})` });
      this.#post({ t: 'op', n, op: encoded, as });
    });
  }

  /** asks the owner for what the mirror lacks; resolves once the mirror holds it */
  #fetch(need: Need): Promise<void> {
    return new Promise((resolve, reject) => {
      const failure = this.#mirror.failure;
      if (failure) throw failure;
      const n = ++this.#next;
      this.#wait(n, this.#newDeadline(BULK_ANSWER_MS), { resolve: () => resolve(), reject, port: this.#port, late: 'the store worker did not answer in time (read)' });
      this.#post({ t: 'need', n, need });
    });
  }

  #receive(message: WorkerMessage): void {
    if (message.t === 'writes') {
      this.#mirror.applyWrites(adoptWrites(message.writes));
    } else if (message.t === 'loaded') {
      const waiting = this.#waiting.get(message.n);
      if (!waiting) return;
      this.#settle(message.n, () => {
        if (message.failed !== undefined) return waiting.reject(new LocalStoreError('unavailable', message.failed));
        this.#mirror.applyWrites(adoptWrites(message.writes));
        waiting.resolve(undefined);
      });
    } else if (message.t === 'results') {
      for (const result of message.results) this.#receive(result);
    } else if (message.t === 'result') {
      const waiting = this.#waiting.get(message.n);
      if (!waiting) return;
      this.#settle(message.n, () => {
        if (message.ok) waiting.resolve(message.value);
        else waiting.reject(new LocalStoreError(message.code as LocalStoreErrorCode, message.message));
      });
    }
  }

  #post(message: PageMessage): void {
    if (this.#held) return void this.#held.push(message);
    if (message.t === 'op') {
      // a burst of writes goes to the owner as one message per turn, not one per write
      if (this.#outbox === null) {
        const outbox = (this.#outbox = { port: this.#port, ops: [] });
        queueMicrotask(() => {
          if (this.#outbox === outbox) this.#sendOutbox();
        });
      }
      this.#outbox.ops.push(message);
      return;
    }
    // what is queued goes before what follows it
    this.#sendOutbox();
    this.#port.postMessage(message);
  }

  #sendOutbox(): void {
    const outbox = this.#outbox;
    if (outbox === null) return;
    this.#outbox = null;
    const { port, ops } = outbox;
    port.postMessage(ops.length === 1 ? ops[0] : ({ t: 'ops', ops } satisfies PageMessage));
  }
}
