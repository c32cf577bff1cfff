import { Collections } from '../../../core/collections';
import { Status } from '../../../core/status';
import type { DocumentStore, Query, StoredDocument } from '../../../services/ports/document-store';
import { BoardModel, fullBoard, type BoardLayout, type BoardView } from '../../restaurant/board/board-model';
import { ListedOrders } from './listed-orders';
import { LiveFeed, type FeedModel } from './live-feed';
import { REQUEST_SECTION_STATUSES, RequestBoard, type RequestBoardView } from './request-board';

export const ACCEPTED_ORDERS = 0;
export const WAITING_ORDERS = 1;

const ORDER_SECTIONS: BoardLayout = {
  reader: 'courierDashboard',
  lists: [[Status.acceptataDeCurier], [Status.comandaAcceptata]],
  collection: Collections.ordersV2,
};

/**
 * Both marketplace sections, newest first: only the orders in the statuses they show, all a
 * courier may read of other couriers' and restaurants' orders.
 */
export const DASHBOARD_ORDERS_QUERY: Query = {
  collection: Collections.ordersV2,
  where: [{ field: 'status', op: 'in', value: ORDER_SECTIONS.lists.flat() }],
  orderBy: { field: 'timestamp', direction: 'desc' },
};

/** Both request sections, in their two statuses, by the creation stamp's text, descending. */
export const DASHBOARD_REQUESTS_QUERY: Query = {
  collection: Collections.tradersOrders,
  where: [{ field: 'status', op: 'in', value: [...REQUEST_SECTION_STATUSES] }],
  orderBy: { field: 'dataAdaugare', direction: 'desc' },
};

export interface FeedDeps {
  readonly store: DocumentStore;
  readonly log: (line: string) => void;
}

const LISTED_STATUSES: ReadonlySet<unknown> = new Set(ORDER_SECTIONS.lists.flat());

/** The two marketplace sections kept across deliveries: narrowed to their statuses, then the board model. */
export function createOrderSections(log: (line: string) => void): FeedModel<BoardView> {
  const listed = new ListedOrders(LISTED_STATUSES);
  const board = new BoardModel(ORDER_SECTIONS, { kind: 'all' }, log);
  return { apply: (snapshot) => board.apply(listed.apply(snapshot)) };
}

/** What the two sections show, built from scratch over a whole result. */
export function fullOrderSections(docs: readonly StoredDocument[], log: (line: string) => void): BoardView {
  return fullBoard(docs, ORDER_SECTIONS, { kind: 'all' }, log);
}

/** `comenziAcceptateCurier` and `comenziInAsteptare` on one subscription; `onBuilt` hears every result. */
export function createOrderFeed(
  deps: FeedDeps,
  hooks: { readonly onBuilt: (view: BoardView) => void; readonly holdFirst?: (view: BoardView) => Promise<unknown> | undefined },
): LiveFeed<BoardView> {
  return new LiveFeed(deps.store, DASHBOARD_ORDERS_QUERY, createOrderSections(deps.log), {
    ...hooks,
    onError: (error) => deps.log(`error: ${String(error)}`),
  });
}

/** `restAcceptateCurier` and `restInAsteptare` on one subscription. */
export function createRequestFeed(deps: FeedDeps): LiveFeed<RequestBoardView> {
  return new LiveFeed(deps.store, DASHBOARD_REQUESTS_QUERY, new RequestBoard(deps.log), {
    onError: (error) => deps.log(`error: ${String(error)}`),
  });
}
