import type { FieldMap } from './decode';
import { decodeList, type RawDocument } from './decode-list';
import type { OrderV2 } from './order-v2';

/**
 * An order document that does not decode, kept with what could be read of it: a list that
 * counts it (an alarm does) also shows it, as a card that says it cannot be shown in full.
 */
export interface UnreadableOrder {
  readonly unreadable: true;
  /** the document key */
  readonly id: string;
  readonly orderNumber?: string;
  readonly timestamp?: number;
  /** the stored status text, or the reader's reading of a missing one; none when it is not a text */
  readonly status?: string;
}

/** An entry of an order list: the order, or what could be read of a document that does not decode. */
export type ListedOrder = OrderV2 | UnreadableOrder;

export function isUnreadable(order: ListedOrder): order is UnreadableOrder {
  return 'unreadable' in order;
}

/** `basket_items`[0].`restaurantId` as text (a stored number read as its digits), from the raw document; null when it is not there. */
export function storedRestaurantId(data: FieldMap): string | null {
  const basket = data['basket_items'];
  if (!Array.isArray(basket)) return null;
  const first: unknown = basket[0];
  if (typeof first !== 'object' || first === null || Array.isArray(first)) return null;
  const id: unknown = (first as Record<string, unknown>)['restaurantId'];
  if (typeof id === 'string') return id;
  return typeof id === 'number' && Number.isFinite(id) ? String(id) : null;
}

/**
 * The restaurant an order belongs to on its restaurant's board and alarm: the basket's
 * `restaurantId` where it is a text; where the basket names none as a text (missing, not a
 * list, empty, a stored number), the order's `traderId` text, the field the restaurant's
 * queries match, so that an order they return is never left without a restaurant. Null when
 * neither is a text.
 */
export function orderRestaurantId(data: FieldMap): string | null {
  const basket = data['basket_items'];
  const first: unknown = Array.isArray(basket) ? basket[0] : undefined;
  const named: unknown = typeof first === 'object' && first !== null && !Array.isArray(first) ? (first as Record<string, unknown>)['restaurantId'] : undefined;
  if (typeof named === 'string') return named;
  const traderId = data['traderId'];
  return typeof traderId === 'string' ? traderId : null;
}

/** What a list can show of an undecodable document. */
export function unreadableOrder(id: string, data: FieldMap, missingStatus: string | undefined): UnreadableOrder {
  const { orderNumber, timestamp, status } = data;
  const listedStatus = status === undefined || status === null ? missingStatus : typeof status === 'string' ? status : undefined;
  return {
    unreadable: true,
    id,
    ...(typeof orderNumber === 'string' && orderNumber !== '' ? { orderNumber } : {}),
    ...(typeof timestamp === 'number' && Number.isFinite(timestamp) ? { timestamp } : {}),
    ...(listedStatus === undefined ? {} : { status: listedStatus }),
  };
}

/** Decodes one document of a list; one that does not decode is logged (as decodeList does) and kept as unreadable. */
export function readListedOrder(
  doc: RawDocument,
  decode: (map: FieldMap, key: string) => OrderV2,
  log: (line: string) => void,
  collection: string,
  missingStatus: string | undefined,
): ListedOrder {
  return decodeList([doc], decode, log, collection)[0] ?? unreadableOrder(doc.id, doc.data, missingStatus);
}
