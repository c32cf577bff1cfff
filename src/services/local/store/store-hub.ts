import type { Access } from '../policy/access-policy';
import { HELD_WHOLE, type CacheNeed, type DiskCache } from './disk-cache';
import { LocalStoreError } from './local-store-error';
import type { DocumentWrite, WriteOp } from './local-store-types';
import type { MemoryDocumentStore } from './memory-document-store';
import { decodeOp, decodeQuery, encodeResult, encodeWrites } from './store-codec';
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

function post(port: StorePort, message: WorkerMessage): void {
  port.postMessage(message);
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
  const ports = new Set<StorePort>();
  const notices: WorkerMessage[] = [];
  const broadcast = (writes: readonly DocumentWrite[]) => {
    const message: WorkerMessage = { t: 'writes', writes: encodeWrites(writes) };
    for (const port of ports) post(port, message);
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

  async function runOp(task: Extract<Task, { t: 'op' }>): Promise<void> {
    const { port, n, op, as } = task;
    try {
      const value = store.apply(op, as === null ? undefined : { uid: typeof as.uid === 'string' ? as.uid : null });
      await persistence?.flush();
      post(port, { t: 'result', n, ok: true, value: encodeResult(op, value) });
    } catch (error) {
      const code = error instanceof LocalStoreError ? error.code : 'invalid-argument';
      post(port, { t: 'result', n, ok: false, code, message: errorText(error) });
    }
  }

  const run = (task: Task): void => {
    if (task.t === 'op') void runOp(task);
    else if (task.t === 'need') post(task.port, { t: 'loaded', n: task.n, writes: encodeWrites(answer(task.need)) });
    else serve(task.port, task.needs);
  };

  const refuse = (task: Task, error: unknown): void => {
    const message = `the saved local store could not be read: ${errorText(error)}`;
    if (task.t === 'op') post(task.port, { t: 'result', n: task.n, ok: false, code: 'unavailable', message });
    else if (task.t === 'need') post(task.port, { t: 'loaded', n: task.n, writes: [], failed: message });
    else post(task.port, { t: 'failed', message });
  };

  const queue: Task[] = [];
  let reading = false;
  const pump = (): void => {
    while (!reading && queue.length > 0) {
      const batch = queue.splice(0);
      const loading = cache?.ensure(batch.flatMap(needsOf)) ?? null;
      if (!loading) {
        batch.forEach(run);
        continue;
      }
      reading = true;
      loading
        .then(
          () => batch.forEach(run),
          (error: unknown) => batch.forEach((task) => refuse(task, error)),
        )
        .finally(() => {
          reading = false;
          pump();
        });
    }
  };
  const enqueue = (task: Task): void => {
    queue.push(task);
    pump();
  };

  function serve(port: StorePort, needs: readonly CacheNeed[]): void {
    ports.add(port);
    if (cache) {
      const held = HELD_WHOLE.flatMap((collection) => answer({ query: { collection } }));
      const needed = needs.flatMap(answer);
      post(port, { t: 'state', writes: encodeWrites([...held, ...needed]), partial: HELD_WHOLE });
    } else post(port, { t: 'state', writes: encodeWrites(store.allDocuments()) });
    for (const notice of notices) post(port, notice);
  }

  return {
    connect(port: StorePort, needs: readonly Need[] = []): void {
      port.onmessage = (event: MessageEvent) => {
        const message = event.data as PageMessage;
        if (message.t === 'op') {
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
      // browsers that report closed ports let us stop posting to pages that are gone
      (port as Partial<EventTarget>).addEventListener?.('close', () => ports.delete(port));
      enqueue({ t: 'hello', port, needs: needs.map(cacheNeed) });
    },
    tell(message: string, notSaved: boolean): void {
      const notice: WorkerMessage = { t: 'notice', message, notSaved };
      notices.push(notice);
      for (const port of ports) post(port, notice);
    },
  };
}
