import type { Access } from '../policy/access-policy';
import { LocalStoreError } from './local-store-error';
import type { DocumentWrite } from './local-store-types';
import type { MemoryDocumentStore } from './memory-document-store';
import { decodeOp, encodeResult, encodeWrites } from './store-codec';
import type { PageMessage, StorePort, WorkerMessage } from './store-protocol';

export interface StoreHub {
  /** serves one page; the hello has already been read */
  connect(port: StorePort): void;
  /** tells every page, and each page that connects later, of a storage problem */
  tell(message: string, notSaved: boolean): void;
}

interface Flushable {
  /** resolves once every write so far is on disk; rejects when the disk refused it */
  flush(): Promise<void>;
  onRolledBack?(listener: (writes: readonly DocumentWrite[]) => void): unknown;
}

function post(port: StorePort, message: WorkerMessage): void {
  port.postMessage(message);
}

/**
 * The owner of the data, in the shared worker: applies every page's writes in arrival
 * order, so conditional updates stay atomic across pages, sends each write to all pages,
 * and answers the writer once the write is on disk.
 */
export function createStoreHub(store: MemoryDocumentStore, persistence: Flushable | null): StoreHub {
  const ports = new Set<StorePort>();
  const notices: WorkerMessage[] = [];
  const broadcast = (writes: readonly DocumentWrite[]) => {
    const message: WorkerMessage = { t: 'writes', writes: encodeWrites(writes) };
    for (const port of ports) post(port, message);
  };
  store.onCommit(broadcast);
  // a save the disk refused is undone on every page too
  persistence?.onRolledBack?.(broadcast);

  // only what the policy reads, of the shapes it expects
  const callerOf = (as: Access): Access => {
    const uid = typeof as.uid === 'string' ? as.uid : null;
    return typeof as.nowMs === 'number' && Number.isFinite(as.nowMs) ? { uid, nowMs: as.nowMs } : { uid };
  };

  async function run(port: StorePort, n: number, encoded: unknown, as: Access | null): Promise<void> {
    try {
      const op = decodeOp(encoded);
      const value = store.apply(op, as === null ? undefined : callerOf(as));
      await persistence?.flush();
      post(port, { t: 'result', n, ok: true, value: encodeResult(op, value) });
    } catch (error) {
      const code = error instanceof LocalStoreError ? error.code : 'invalid-argument';
      post(port, { t: 'result', n, ok: false, code, message: error instanceof Error ? error.message : String(error) });
    }
  }

  return {
    connect(port: StorePort): void {
      ports.add(port);
      port.onmessage = (event: MessageEvent) => {
        const message = event.data as PageMessage;
        if (message.t === 'op') void run(port, message.n, message.op, message.as ?? null);
        else if (message.t === 'flush') void persistence?.flush();
      };
      // browsers that report closed ports let us stop posting to pages that are gone
      (port as Partial<EventTarget>).addEventListener?.('close', () => ports.delete(port));
      post(port, { t: 'state', writes: encodeWrites(store.allDocuments()) });
      for (const notice of notices) post(port, notice);
    },
    tell(message: string, notSaved: boolean): void {
      const notice: WorkerMessage = { t: 'notice', message, notSaved };
      notices.push(notice);
      for (const port of ports) post(port, notice);
    },
  };
}
