import type { Access } from '../policy/access-policy';
import { LocalStoreError } from './local-store-error';
import type { MemoryDocumentStore } from './memory-document-store';
import { decodeOp, encodeResult, encodeWrites } from './store-codec';
import type { PageMessage, StorePort, WorkerMessage } from './store-protocol';

export interface StoreHub {
  /** serves one page; the hello has already been read */
  connect(port: StorePort): void;
}

interface Flushable {
  flush(): Promise<void>;
}

function post(port: StorePort, message: WorkerMessage): void {
  port.postMessage(message);
}

/**
 * The owner of the data, in the shared worker: applies every page's writes in arrival
 * order, so conditional updates stay atomic across pages, and sends each committed write
 * to all pages before answering the writer.
 */
export function createStoreHub(store: MemoryDocumentStore, persistence: Flushable | null): StoreHub {
  const ports = new Set<StorePort>();
  store.onCommit((writes) => {
    const message: WorkerMessage = { t: 'writes', writes: encodeWrites(writes) };
    for (const port of ports) post(port, message);
  });

  async function run(port: StorePort, n: number, encoded: unknown, as: Access | null): Promise<void> {
    try {
      const op = decodeOp(encoded);
      const value = store.apply(op, as === null ? undefined : { uid: typeof as.uid === 'string' ? as.uid : null });
      // bulk writes (start-up seeding, the demo's reset) are answered once they are on disk
      if (op.kind === 'reset' || op.kind === 'seed' || op.kind === 'seedIfEmpty') await persistence?.flush();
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
    },
  };
}
