import { Collections } from '../../../core/collections';
import { Status } from '../../../core/status';
import type { DocumentStore, QuerySnapshot, StoreValue, Unsubscribe } from '../../../services/ports/document-store';
import { restaurantOrdersQuery, restaurantRequestsQuery } from './restaurant-queries';

export interface CourierAcceptanceNotifier {
  showNotification(): Promise<void>;
}

export interface CourierAcceptanceDeps {
  readonly store: DocumentStore;
  /** the signed-in restaurant account */
  readonly uid: string;
  readonly notifier: CourierAcceptanceNotifier;
  readonly log: (line: string) => void;
}

/** A stored value as text, the way the watches compare ids; absent stays absent. */
function asText(value: StoreValue | undefined): string | undefined {
  if (value === undefined) return undefined;
  return typeof value === 'string' ? value : JSON.stringify(value);
}

function modifiedTo(snapshot: QuerySnapshot, status: string, idField: string, id: string): number {
  let count = 0;
  for (const change of snapshot.changes) {
    if (change.type !== 'modified') continue;
    const data = change.doc.data;
    if (asText(data['status']) === status && asText(data[idField]) === id) count++;
  }
  return count;
}

/**
 * Tells the restaurant when a courier accepts one of its orders of either kind: modified
 * documents only, so orders accepted before the watches started stay quiet. The trader id
 * is read here, so the watches do not depend on the screen that started them; the
 * marketplace watch asks only for that restaurant's orders, so it starts once the id
 * arrives. Delivery requests are asked for by uid from the start.
 */
export function startCourierAcceptanceWatches({ store, uid, notifier, log }: CourierAcceptanceDeps): () => void {
  let live = true;
  let offOrders: Unsubscribe | undefined;
  const notify = (times: number) => {
    for (let i = 0; i < times; i++) notifier.showNotification().catch((error: unknown) => log(`error: ${String(error)}`));
  };
  const failed = (error: unknown) => log(`error: ${String(error)}`);
  store.getDocument(Collections.admins, uid).then((snapshot) => {
    const traderId = snapshot.data?.['id'];
    if (!live || typeof traderId !== 'string') return;
    offOrders = store.subscribe(
      restaurantOrdersQuery(traderId),
      (snapshot) => notify(modifiedTo(snapshot, Status.acceptataDeCurier, 'traderId', traderId)),
      failed,
    );
  }, failed);
  const offRequests = store.subscribe(
    restaurantRequestsQuery(uid),
    (snapshot) => notify(modifiedTo(snapshot, Status.acceptataDeCurier, 'tid', uid)),
    failed,
  );
  return () => {
    live = false;
    offOrders?.();
    offRequests();
  };
}
