import type { DocumentData, DocumentStore } from '../ports/document-store';
import { pendingKey, type QueuedUpdate, type WriteQueue } from '../ports/write-queue';
import { PendingWrites, RefusalChannel, refusalCode } from './queue-state';

/** What the store holds now, for a refusal's message; a document the caller may no longer read is unknown (null). */
export async function readCurrent(store: Pick<DocumentStore, 'getDocument'>, collection: string, id: string): Promise<DocumentData | undefined | null> {
  try {
    return (await store.getDocument(collection, id)).data;
  } catch {
    return null;
  }
}

/**
 * A queue over a store that is always connected (the screen tests' in-memory store): each
 * update is sent at once, pending until it is written, refusals told with the stored state.
 */
export function createDirectWriteQueue(store: DocumentStore): WriteQueue {
  const pending = new PendingWrites();
  const refusals = new RefusalChannel();
  let last: Promise<unknown> = Promise.resolve();
  return {
    async queue(update: QueuedUpdate) {
      const key = pendingKey(update.collection, update.id);
      pending.add(key);
      // in order, as a device's queue is sent
      const sent = last.then(() =>
        update.create ? store.setDocument(update.collection, update.id, update.fields) : store.updateDocument(update.collection, update.id, update.fields),
      );
      last = sent.catch(() => undefined);
      sent.then(
        () => pending.done(key),
        async (error: unknown) => {
          refusals.tell({ ...update, code: refusalCode(error), current: await readCurrent(store, update.collection, update.id) });
          pending.done(key);
        },
      );
    },
    subscribePending: (listener) => pending.subscribe(listener),
    subscribeRefused: (listener) => refusals.subscribe(listener),
  };
}
