import { Collections } from '../../../core/collections';
import { Status } from '../../../core/status';
import type { Query } from '../../../services/ports/document-store';

/**
 * One restaurant's marketplace orders, newest first: the store is asked only for what the
 * restaurant may read. Readers still check each order's basket against the trader id.
 */
export function restaurantOrdersQuery(traderId: string): Query {
  return {
    collection: Collections.ordersV2,
    where: [{ field: 'traderId', op: '==', value: traderId }],
    orderBy: { field: 'timestamp', direction: 'desc' },
  };
}

/**
 * One restaurant's waiting orders, in no order: unlike the ordered query it also returns those
 * stored without a `timestamp`. Equalities alone need no composite index.
 */
export function restaurantWaitingOrdersQuery(traderId: string): Query {
  return {
    collection: Collections.ordersV2,
    where: [
      { field: 'traderId', op: '==', value: traderId },
      { field: 'status', op: '==', value: Status.inAsteptare },
    ],
  };
}

/** The delivery requests the restaurant account created. */
export function restaurantRequestsQuery(uid: string): Query {
  return { collection: Collections.tradersOrders, where: [{ field: 'tid', op: '==', value: uid }] };
}

/** The restaurant's requests for its board: newest stamp text first (the stamp begins with the time of day). */
export function restaurantRequestBoardQuery(uid: string): Query {
  return { ...restaurantRequestsQuery(uid), orderBy: { field: 'dataAdaugare', direction: 'desc' } };
}

/** The restaurant's delivered requests for its history, newest stamp text first. */
export function restaurantDeliveredRequestsQuery(uid: string): Query {
  const { where = [] } = restaurantRequestsQuery(uid);
  return { ...restaurantRequestBoardQuery(uid), where: [...where, { field: 'status', op: '==', value: Status.comandaFinalizata }] };
}
