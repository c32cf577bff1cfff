import { useSyncExternalStore } from 'react';
import { useServices } from '../../app/services-context';
import { pendingKey, type WriteQueue } from '../../services/ports/write-queue';

/**
 * The queue's pending set, heard through one subscription for the whole app: a board has
 * hundreds of cards, each asking only whether its own document is pending.
 */
class PendingView {
  #pending: ReadonlySet<string> = new Set();
  readonly #listeners = new Set<() => void>();
  #started = false;

  constructor(private readonly writes: WriteQueue) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    // kept for the queue's lifetime: cards come and go as lists scroll, the pending set stays current
    if (!this.#started) {
      this.#started = true;
      this.writes.subscribePending((pending) => {
        this.#pending = pending;
        for (const l of [...this.#listeners]) l();
      });
    }
    return () => void this.#listeners.delete(listener);
  };

  has(key: string): boolean {
    return this.#pending.has(key);
  }
}

const views = new WeakMap<WriteQueue, PendingView>();

function pendingView(writes: WriteQueue): PendingView {
  let view = views.get(writes);
  if (view === undefined) {
    view = new PendingView(writes);
    views.set(writes, view);
  }
  return view;
}

/** True while this device holds a queued update of the document that the server has not accepted yet. */
export function usePendingWrite(collection: string, id: string): boolean {
  const view = pendingView(useServices().writes);
  const key = pendingKey(collection, id);
  return useSyncExternalStore(view.subscribe, () => view.has(key));
}
