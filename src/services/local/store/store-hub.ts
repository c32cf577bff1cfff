import type { Access } from '../policy/access-policy';
import { HELD_WHOLE, type CacheNeed, type DiskCache } from './disk-cache';
import { LocalStoreError } from './local-store-error';
import type { DocumentWrite, WriteOp } from './local-store-types';
import type { MemoryDocumentStore } from './memory-document-store';
import { planQuery, type QueryPlan } from './query-plan';
import { decodeOp, decodeQuery, encodeResult, encodeWrites, type EncodedWrite } from './store-codec';
import type { Need, PageMessage, StorePort, WorkerMessage } from './store-protocol';

export interface StoreHub {
  /** serves one page; the hello has already been read (its `needs` are given here) */
  connect(port: StorePort, needs?: readonly Need[]): void;
  /** tells every page, and each page that connects later, of a storage problem */
  tell(message: string, notSaved: boolean): void;
}

interface Flushable {
  /** resolves once every write so far is on disk; rejects when the disk refused it */
  flush(): Promise<void>;
  onRolledBack?(listener: (writes: readonly DocumentWrite[]) => void): unknown;
}

type Task =
  | { readonly t: 'op'; readonly port: StorePort; readonly n: number; readonly op: WriteOp; readonly as: Access | null }
  | { readonly t: 'need'; readonly port: StorePort; readonly n: number; readonly need: CacheNeed }
  | { readonly t: 'hello'; readonly port: StorePort; readonly needs: readonly CacheNeed[] };

/** A page, and what its copy holds of a store answered from disk (`whole`: every document). */
interface Page {
  readonly port: StorePort;
  readonly whole: boolean;
  /** the documents it has been sent, or asked for and told are missing */
  readonly docs: Set<string>;
  /** the queries it has asked for, by key: a document that comes to match one is sent whole */
  readonly plans: Map<string, QueryPlan>;
}

const docKey = (collection: string, id: string): string => `${collection}/${id}`;

const BATCH = 1_000;

type Result = Extract<WorkerMessage, { t: 'result' }>;

/** what each port is sent before control returns to the event loop, in order */
const outboxes = new Map<StorePort, WorkerMessage[]>();

// A burst of writes would cost a message per write and per answer: what is sent to a port
// in one turn goes out once the turn ends, runs of writes and of answers each as one message.
function post(port: StorePort, message: WorkerMessage): void {
  let outbox = outboxes.get(port);
  if (!outbox) {
    outbox = [];
    outboxes.set(port, outbox);
    queueMicrotask(() => send(port));
  }
  outbox.push(message);
}

function send(port: StorePort): void {
  const outbox = outboxes.get(port) ?? [];
  outboxes.delete(port);
  let writes: EncodedWrite[] | null = null;
  let results: Result[] | null = null;
  const out = () => {
    if (writes) port.postMessage({ t: 'writes', writes } satisfies WorkerMessage);
    if (results) port.postMessage(results.length === 1 ? results[0] : ({ t: 'results', results } satisfies WorkerMessage));
    writes = results = null;
  };
  for (const message of outbox) {
    if (message.t === 'writes' && !results) for (const write of message.writes) (writes ??= []).push(write);
    else if (message.t === 'result' && !writes) (results ??= []).push(message);
    else {
      out();
      if (message.t === 'writes') writes = Array.from(message.writes);
      else if (message.t === 'result') results = [message];
      else port.postMessage(message);
    }
  }
  out();
}

function cacheNeed(need: Need): CacheNeed {
  return 'doc' in need ? { doc: need.doc } : { query: decodeQuery(need.query) };
}

const errorText = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/**
 * The owner of the data, in the shared worker: applies every page's writes in arrival
 * order, so conditional updates stay atomic across pages, sends each write to all pages,
 * and answers the writer once the write is on disk. With a disk cache, what a batch of
 * messages needs is read from disk first, then the batch runs in order.
 */
export function createStoreHub(store: MemoryDocumentStore, persistence: Flushable | null, cache: DiskCache | null = null): StoreHub {
  const pages = new Map<StorePort, Page>();
  const notices: WorkerMessage[] = [];
  const held = new Set(HELD_WHOLE);
  /** whether `page` holds the written document, or must now: it came to match one of its queries */
  const holds = (page: Page, write: DocumentWrite): boolean => {
    const key = docKey(write.collection, write.id);
    if (page.docs.has(key)) return true;
    if (write.data === undefined) return false;
    const doc = { id: write.id, data: write.data };
    if (!held.has(write.collection) && ![...page.plans.values()].some((plan) => plan.collection === write.collection && plan.matches(doc))) return false;
    page.docs.add(key);
    return true;
  };
  // each page hears the writes of what it holds, and nothing of the rest
  const broadcast = (writes: readonly DocumentWrite[]) => {
    // a write is encoded once, and only if some page is sent it
    const encoded: (EncodedWrite | undefined)[] = [];
    for (const page of pages.values()) {
      const mine: EncodedWrite[] = [];
      writes.forEach((write, i) => {
        if (page.whole || holds(page, write)) mine.push((encoded[i] ??= encodeWrites([write])[0] as EncodedWrite));
      });
      if (mine.length > 0) post(page.port, { t: 'writes', writes: mine });
    }
  };
  /** what answers `need`, now noted as held by `page` */
  const hand = (page: Page | undefined, need: CacheNeed): EncodedWrite[] => {
    const writes = answer(need);
    if (page && !page.whole && need !== 'everything') {
      if ('doc' in need) page.docs.add(docKey(need.doc[0], need.doc[1]));
      else {
        try {
          const plan = planQuery(need.query);
          page.plans.set(plan.key, plan);
        } catch {
          // a query the page's copy refuses: it holds nothing of it
        }
      }
      for (const write of writes) page.docs.add(docKey(write.collection, write.id));
    }
    return encodeHanded(writes);
  };
  // what was just read from disk goes out as it was stored, not decoded and encoded again
  const encodeHanded = (writes: readonly DocumentWrite[]): EncodedWrite[] => {
    if (!cache) return encodeWrites(writes);
    return writes.map((write) => cache.storedEncoding(write.collection, write.id) ?? (encodeWrites([write])[0] as EncodedWrite));
  };
  store.onCommit(broadcast);
  // a save the disk refused is undone on every page too
  persistence?.onRolledBack?.(broadcast);

  const needsOf = (task: Task): readonly CacheNeed[] => {
    if (task.t === 'need') return [task.need];
    if (task.t === 'hello') return task.needs;
    const op = task.op;
    switch (op.kind) {
      case 'reset':
        return ['everything'];
      case 'seedIfEmpty':
        // memory holding anything means the store does
        return store.holdsNothing() ? ['everything'] : [];
      case 'seed':
        return Object.entries(op.documents).flatMap(([collection, docs]) => Object.keys(docs).map((id) => ({ doc: [collection, id] as const })));
      default:
        return [{ doc: [op.collection, op.id] }];
    }
  };

  const answer = (need: CacheNeed): DocumentWrite[] => {
    if (need === 'everything') return store.allDocuments();
    if ('doc' in need) {
      const [collection, id] = need.doc;
      const data = store.peek(collection, id);
      return data ? [{ collection, id, data }] : [];
    }
    try {
      return store.matching(need.query).map((doc) => ({ collection: need.query.collection, id: doc.id, data: doc.data }));
    } catch {
      // a query the store refuses is refused by the page's own copy, which runs it again
      return [];
    }
  };

  // only what the policy reads, of the shapes it expects
  const callerOf = (as: Access): Access => {
    const uid = typeof as.uid === 'string' ? as.uid : null;
    return typeof as.nowMs === 'number' && Number.isFinite(as.nowMs) ? { uid, nowMs: as.nowMs } : { uid };
  };

  async function runOp(task: Extract<Task, { t: 'op' }>): Promise<void> {
    const { port, n, op, as } = task;
    try {
      const value = store.apply(op, as === null ? undefined : callerOf(as));
      await persistence?.flush();
      post(port, { t: 'result', n, ok: true, value: encodeResult(op, value) });
    } catch (error) {
      // a refusal is answered after the writes before it, as their answers come in order
      await persistence?.flush().catch(() => undefined);
      const code = error instanceof LocalStoreError ? error.code : 'invalid-argument';
      post(port, { t: 'result', n, ok: false, code, message: errorText(error) });
    }
  }

  const run = (task: Task): void => {
    if (task.t === 'op') void runOp(task);
    else if (task.t === 'need') post(task.port, { t: 'loaded', n: task.n, writes: hand(pages.get(task.port), task.need) });
    else serve(task.port, task.needs);
  };

  const refuse = (task: Task, error: unknown): void => {
    const message = `the saved local store could not be read: ${errorText(error)}`;
    if (task.t === 'op') post(task.port, { t: 'result', n: task.n, ok: false, code: 'unavailable', message });
    else if (task.t === 'need') post(task.port, { t: 'loaded', n: task.n, writes: [], failed: message });
    else post(task.port, { t: 'failed', message });
  };

  // Tasks that come while a read is under way gather into a batch that reads what it needs
  // in one go, a new batch every BATCH tasks, so a burst reads in a few overlapping reads;
  // the batches run in the order their tasks came.
  let reading = 0;
  let gathering: Task[] | null = null;
  let last: Promise<void> = Promise.resolve();
  const start = (batch: Task[]): void => {
    const loading = cache?.ensure(batch.flatMap(needsOf)) ?? null;
    if (!loading && reading === 0) return batch.forEach(run);
    reading++;
    last = Promise.all([last, loading])
      .then(
        () => {
          batch.forEach(run);
          cache?.forgetStored();
        },
        (error: unknown) => batch.forEach((task) => refuse(task, error)),
      )
      .finally(() => {
        reading--;
        const next = gathering;
        gathering = null;
        if (next) start(next);
      });
  };
  const enqueue = (task: Task): void => {
    if (reading === 0) return start([task]);
    (gathering ??= []).push(task);
    if (gathering.length >= BATCH) {
      const full = gathering;
      gathering = null;
      start(full);
    }
  };

  function serve(port: StorePort, needs: readonly CacheNeed[]): void {
    const page: Page = { port, whole: cache === null, docs: new Set(), plans: new Map() };
    pages.set(port, page);
    if (cache) {
      const whole = HELD_WHOLE.flatMap((collection) => encodeWrites(answer({ query: { collection } })));
      const needed = needs.flatMap((need) => hand(page, need));
      post(port, { t: 'state', writes: [...whole, ...needed], partial: HELD_WHOLE });
    } else post(port, { t: 'state', writes: encodeWrites(store.allDocuments()) });
    for (const notice of notices) post(port, notice);
  }

  return {
    connect(port: StorePort, needs: readonly Need[] = []): void {
      const receive = (message: PageMessage): void => {
        if (message.t === 'ops') for (const one of message.ops) receive(one);
        else if (message.t === 'op') {
          let op: WriteOp;
          try {
            op = decodeOp(message.op);
          } catch (error) {
            post(port, { t: 'result', n: message.n, ok: false, code: 'invalid-argument', message: errorText(error) });
            return;
          }
          enqueue({ t: 'op', port, n: message.n, op, as: message.as ?? null });
        } else if (message.t === 'need') {
          let need: CacheNeed;
          try {
            need = cacheNeed(message.need);
          } catch {
            // the page's copy refuses the query itself
            post(port, { t: 'loaded', n: message.n, writes: [] });
            return;
          }
          enqueue({ t: 'need', port, n: message.n, need });
        }
        else if (message.t === 'flush') void persistence?.flush();
      };
      port.onmessage = (event: MessageEvent) => receive(event.data as PageMessage);
      // browsers that report closed ports let us stop posting to pages that are gone
      (port as Partial<EventTarget>).addEventListener?.('close', () => pages.delete(port));
      enqueue({ t: 'hello', port, needs: needs.map(cacheNeed) });
    },
    tell(message: string, notSaved: boolean): void {
      const notice: WorkerMessage = { t: 'notice', message, notSaved };
      notices.push(notice);
      for (const page of pages.values()) post(page.port, notice);
    },
  };
}
