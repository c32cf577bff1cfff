import { Collections } from '../../../core/collections';
import { Status } from '../../../core/status';
import type { DocumentStore, QuerySnapshot, StoreValue } from '../../../services/ports/document-store';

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

function modifiedTo(snapshot: QuerySnapshot, status: string, idField: string, id: string | undefined): number {
  if (id === undefined) return 0;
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
 * is read here, so the watches do not depend on the screen that started them; until it
 * arrives no marketplace order matches. Delivery requests are matched by uid from the start.
 */
export function startCourierAcceptanceWatches({ store, uid, notifier, log }: CourierAcceptanceDeps): () => void {
  let traderId: string | undefined;
  let live = true;
  const notify = (times: number) => {
    for (let i = 0; i < times; i++) notifier.showNotification().catch((error: unknown) => log(`error: ${String(error)}`));
  };
  const failed = (error: unknown) => log(`error: ${String(error)}`);
  store.getDocument(Collections.admins, uid).then((snapshot) => {
    if (live) traderId = asText(snapshot.data?.['id'] ?? undefined);
  }, failed);
  const offOrders = store.subscribe(
    { collection: Collections.ordersV2 },
    (snapshot) => notify(modifiedTo(snapshot, Status.acceptataDeCurier, 'traderId', traderId)),
    failed,
  );
  const offRequests = store.subscribe(
    { collection: Collections.tradersOrders },
    (snapshot) => notify(modifiedTo(snapshot, Status.acceptataDeCurier, 'tid', uid)),
    failed,
  );
  return () => {
    live = false;
    offOrders();
    offRequests();
  };
}
