import { basketItemToMap, decodeBasketItem, type BasketItem, type BasketItemMap } from './basket';
import {
  DecodeError,
  decodeElements,
  readInstant,
  readList,
  readNested,
  readOptionalBoolean,
  readOptionalText,
  readText,
  type FieldMap,
} from './decode';
import { isUsableDocumentId } from './document-id';
import { decodePlace, placeToMap, type Place, type PlaceMap } from './place';
import { Status, type StatusCode } from './status';

/** A marketplace order, decoded from its `ordersV2` document. */
export interface OrderV2 {
  /** the document key (not the stored `id` field): status actions update this document */
  readonly id: string;
  readonly timestamp: number;
  readonly dataTimerStart: number;
  /** the customer's user id */
  readonly user: string;
  /** never empty: the order's restaurant is the first entry's `restaurantId` */
  readonly basketItems: readonly BasketItem[];
  readonly status?: string;
  readonly userAddress: Place;
  readonly mentionAddress?: string;
  readonly timpPreparare?: string;
  readonly timeToPickUp?: string;
  /** the courier's acceptance, a plain time text; read leniently and never written back */
  readonly dataAcceptareCurier?: string;
  readonly driverName: string;
  readonly driverPhone: string;
  readonly orderNumber: string;
  readonly cuTacamuri?: boolean;
}

export type OrderV2Map = {
  readonly id: string;
  readonly timestamp: number;
  readonly dataTimerStart: number;
  readonly user: string;
  readonly basket_items: readonly BasketItemMap[];
  readonly status: string | null;
  readonly user_address: PlaceMap | null;
  readonly timpPreparare: string | null;
  readonly timeToPickUp: string | null;
  readonly mention_address: string | null;
  readonly dataPreluareDateTime: null;
  readonly driverName: string;
  readonly driverPhone: string;
  readonly orderNumber: string;
  readonly cuTacamuri: boolean | null;
};

/** The optional keys that only some readers decode. */
export type OrderExtra = 'timpPreparare' | 'timeToPickUp' | 'cuTacamuri' | 'dataAcceptareCurier';

export type OrderReader =
  | 'restaurantBoard'
  | 'secondBoard'
  | 'restaurantHistory'
  | 'restaurantDetail'
  | 'courierDashboard'
  | 'courierDetail'
  | 'courierPickedUp'
  | 'courierHistory';

export interface OrderReaderRule {
  readonly extras: readonly OrderExtra[];
  /** what a missing `status` is read as; undefined leaves it missing */
  readonly missingStatus: StatusCode | undefined;
}

export const orderReaders: Readonly<Record<OrderReader, OrderReaderRule>> = {
  // both boards read it as the waiting-order alarm does: a missing status does not wait
  restaurantBoard: { extras: ['timpPreparare', 'timeToPickUp', 'dataAcceptareCurier'], missingStatus: undefined },
  secondBoard: { extras: [], missingStatus: undefined },
  restaurantHistory: { extras: [], missingStatus: Status.comandaFinalizata },
  restaurantDetail: { extras: ['cuTacamuri'], missingStatus: undefined },
  courierDashboard: { extras: ['timpPreparare', 'timeToPickUp'], missingStatus: Status.inAsteptare },
  courierDetail: { extras: [], missingStatus: undefined },
  courierPickedUp: { extras: [], missingStatus: Status.inAsteptare },
  courierHistory: { extras: [], missingStatus: Status.comandaFinalizata },
};

export const missingStatusByReader: Readonly<Record<OrderReader, StatusCode | undefined>> = Object.fromEntries(
  Object.entries(orderReaders).map(([reader, rule]) => [reader, rule.missingStatus]),
) as Record<OrderReader, StatusCode | undefined>;

const ALL_EXTRAS: readonly OrderExtra[] = ['timpPreparare', 'timeToPickUp', 'cuTacamuri', 'dataAcceptareCurier'];

/** A value only shown as a hint beside the order: anything but a text is as if absent, never a broken order. */
function readHintText(map: FieldMap, key: string): string | undefined {
  const value = map[key];
  return typeof value === 'string' ? value : undefined;
}

export function withMissingStatus(order: OrderV2, fallback: string | undefined): OrderV2 {
  return order.status !== undefined || fallback === undefined ? order : { ...order, status: fallback };
}

function decodeBasket(map: FieldMap): BasketItem[] {
  const items = decodeElements('basket_items', readList(map, 'basket_items'), decodeBasketItem);
  if (items.length === 0) throw new DecodeError('"basket_items": expected at least one entry, got an empty list');
  return items;
}

function readOrderId(map: FieldMap): string {
  const id = readText(map, 'id');
  if (!isUsableDocumentId(id)) throw new DecodeError(`"id": expected a document id, got ${JSON.stringify(id)}`);
  return id;
}

/**
 * Decodes an order document. Without a reader every optional key is decoded and a missing
 * status stays missing; with one, only that reader's extras are read (a stray value in a key
 * the reader never shows cannot hide the order) and its missing-status rule is applied.
 * The document key, when given, is the order's id: a stored `id` naming another order must
 * not send this order's actions there.
 */
export function decodeOrderV2(map: FieldMap, reader?: OrderReader, key?: string): OrderV2 {
  const rule = reader === undefined ? undefined : orderReaders[reader];
  const extras = new Set(rule?.extras ?? ALL_EXTRAS);
  const storedId = readOrderId(map);
  const order: OrderV2 = {
    id: key ?? storedId,
    timestamp: readInstant(map, 'timestamp'),
    dataTimerStart: readInstant(map, 'dataTimerStart'),
    user: readText(map, 'user'),
    basketItems: decodeBasket(map),
    status: readOptionalText(map, 'status'),
    userAddress: readNested(map, 'user_address', decodePlace),
    mentionAddress: readOptionalText(map, 'mention_address'),
    timpPreparare: extras.has('timpPreparare') ? readOptionalText(map, 'timpPreparare') : undefined,
    timeToPickUp: extras.has('timeToPickUp') ? readOptionalText(map, 'timeToPickUp') : undefined,
    dataAcceptareCurier: extras.has('dataAcceptareCurier') ? readHintText(map, 'dataAcceptareCurier') : undefined,
    driverName: readText(map, 'driverName'),
    driverPhone: readText(map, 'driverPhone'),
    orderNumber: readText(map, 'orderNumber'),
    cuTacamuri: extras.has('cuTacamuri') ? readOptionalBoolean(map, 'cuTacamuri') : undefined,
  };
  return withMissingStatus(order, rule?.missingStatus);
}

/** The decoder of one reader, for lists: `decodeList(docs, orderDecoder('restaurantBoard'), log)`. */
export function orderDecoder(reader: OrderReader): (map: FieldMap, key: string) => OrderV2 {
  return (map, key) => decodeOrderV2(map, reader, key);
}

/** The order's restaurant (trader id). */
export function orderRestaurantId(order: OrderV2): string {
  const first = order.basketItems[0];
  if (first === undefined) throw new Error(`order ${order.id} has an empty basket`);
  return first.restaurantId;
}

/** The map form, written only to the debug log. */
export function orderV2ToMap(order: OrderV2): OrderV2Map {
  return {
    id: order.id,
    timestamp: order.timestamp,
    dataTimerStart: order.dataTimerStart,
    user: order.user,
    basket_items: order.basketItems.map(basketItemToMap),
    status: order.status ?? null,
    user_address: placeToMap(order.userAddress),
    timpPreparare: order.timpPreparare ?? null,
    timeToPickUp: order.timeToPickUp ?? null,
    mention_address: order.mentionAddress ?? null,
    dataPreluareDateTime: null,
    driverName: order.driverName,
    driverPhone: order.driverPhone,
    orderNumber: order.orderNumber,
    cuTacamuri: order.cuTacamuri ?? null,
  };
}
