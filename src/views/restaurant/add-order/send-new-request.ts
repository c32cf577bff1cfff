import { Collections } from '../../../core/collections';
import type { Clock } from '../../../services/ports/clock';
import type { DocumentData, Unsubscribe } from '../../../services/ports/document-store';
import type { NetworkStatus } from '../../../services/ports/network';
import { pendingKey, type RefusedUpdate, type WriteQueue } from '../../../services/ports/write-queue';

/** How long the form waits for the server's answer before it leaves the request on the device. */
export const SERVER_WAIT_MS = 4000;

/**
 * taken: the server has it; kept: it is on this device and goes when the server can be reached
 * (offline, or no answer yet); refused: the server turned it down.
 */
export type NewRequestOutcome = { readonly kind: 'taken' } | { readonly kind: 'kept' } | { readonly kind: 'refused'; readonly refused: RefusedUpdate };

export interface SendDeps {
  readonly writes: WriteQueue;
  readonly clock: Clock;
  readonly network: NetworkStatus;
}

/**
 * Puts the new request in the write queue, so it is never lost to a missing connection, then
 * waits a few seconds at most for the server. Rejects only when the device cannot hold it.
 */
export async function sendNewRequest(deps: SendDeps, id: string, fields: DocumentData): Promise<NewRequestOutcome> {
  const collection = Collections.tradersOrders;
  const key = pendingKey(collection, id);
  let finish: (outcome: NewRequestOutcome) => void = () => undefined;
  const outcome = new Promise<NewRequestOutcome>((resolve) => (finish = resolve));
  // heard before the write is queued: a refusal can come before the queue call returns
  const stops: Unsubscribe[] = [
    deps.writes.subscribeRefused((refused) => {
      if (refused.collection !== collection || refused.id !== id) return;
      finish(refused.code === 'unavailable' ? { kind: 'kept' } : { kind: 'refused', refused });
    }),
  ];
  const timer = deps.clock.setTimeout(() => finish({ kind: 'kept' }), SERVER_WAIT_MS);
  try {
    await deps.writes.queue({ collection, id, fields, create: true });
    // a refusal is told before the document leaves the pending set
    stops.push(deps.writes.subscribePending((pending) => !pending.has(key) && finish({ kind: 'taken' })));
    stops.push(deps.network.subscribe((connected) => !connected && finish({ kind: 'kept' })));
    return await outcome;
  } finally {
    deps.clock.clearTimeout(timer);
    stops.forEach((stop) => stop());
  }
}
