import { Collections } from '../../../core/collections';
import type { FieldMap } from '../../../core/decode';
import { orderDecoder, orderReaders, type OrderReader } from '../../../core/order-v2';
import { readListedOrder, type ListedOrder } from '../../../core/unreadable-order';
import type { Query, StoredDocument } from '../../../services/ports/document-store';
import { requestStatus, requestText, rowNumber } from '../widgets/request-row-data';

/** The courier's marketplace orders, newest first. */
export function courierOrdersQuery(uid: string): Query {
  return {
    collection: Collections.ordersV2,
    where: [{ field: 'driverID', op: '==', value: uid }],
    orderBy: { field: 'timestamp', direction: 'desc' },
  };
}

/** The courier's delivery requests in one status, by descending `dataAdaugare` text. */
export function courierRequestsQuery(uid: string, status: string): Query {
  return {
    collection: Collections.tradersOrders,
    where: [
      { field: 'driverID', op: '==', value: uid },
      { field: 'status', op: '==', value: status },
    ],
    orderBy: { field: 'dataAdaugare', direction: 'desc' },
  };
}

export interface OrderSection {
  readonly orders: readonly ListedOrder[];
}

interface Decoded {
  readonly data: FieldMap;
  readonly order: ListedOrder;
}

/**
 * A marketplace section: decoded with its reader, kept to its status, in query order
 * (newest first). A document that did not change since the last result keeps its record, so
 * its card is not rebuilt; a malformed one in the section's status is listed as unreadable,
 * with one log line.
 */
export class OrderSectionBuilder {
  #decoded = new Map<string, Decoded>();

  constructor(
    private readonly reader: OrderReader,
    private readonly status: string,
    private readonly log: (line: string) => void,
  ) {}

  build(docs: readonly StoredDocument[]): OrderSection {
    const decode = orderDecoder(this.reader);
    const { missingStatus } = orderReaders[this.reader];
    const next = new Map<string, Decoded>();
    const orders: ListedOrder[] = [];
    for (const doc of docs) {
      const kept = this.#decoded.get(doc.id);
      const entry =
        kept !== undefined && kept.data === doc.data
          ? kept
          : { data: doc.data, order: readListedOrder(doc, decode, this.log, Collections.ordersV2, missingStatus) };
      next.set(doc.id, entry);
      if (entry.order.status === this.status) orders.push(entry.order);
    }
    this.#decoded = next;
    return { orders };
  }
}

/** One request row of the courier's own lists, read key by key. */
export interface ListRequest {
  readonly id: string;
  readonly number: number;
  readonly status: string | undefined;
  readonly dataAdaugare: string;
  readonly timeToDeliver: string;
  readonly adresa: string;
  readonly valComanda: string;
  readonly tname: string;
  /** the stored document, for the directions hand-off */
  readonly data: FieldMap;
}

/**
 * A request the courier holds whose row keys do not all read: it keeps its row and number,
 * with what could be read, so held work never drops off the list, and opens the request detail.
 */
export interface UnreadableListRequest {
  readonly unreadable: true;
  readonly id: string;
  readonly number: number;
  readonly status: string | undefined;
  /** the stored stamp, when it is a text */
  readonly dataAdaugare?: string;
  readonly tname: string;
}

export type CourierListRequest = ListRequest | UnreadableListRequest;

export function isUnreadableListRequest(request: CourierListRequest): request is UnreadableListRequest {
  return 'unreadable' in request;
}

const LIST_KEYS = ['dataAdaugare', 'timeToDeliver', 'adresa', 'valComanda', 'tname'] as const;

/**
 * Every document of the result as a row, numbered from the count of documents down to 1. A
 * document lacking a key the row reads is listed as unreadable, with a log line.
 */
export function requestRows(docs: readonly StoredDocument[], log: (line: string) => void): CourierListRequest[] {
  return docs.map((doc, position): CourierListRequest => {
    const number = rowNumber(docs.length, position);
    const status = requestStatus(doc.data);
    const texts = LIST_KEYS.map((key) => requestText(doc.data, key));
    const [dataAdaugare, timeToDeliver, adresa, valComanda, tname] = texts;
    const bad = status === null ? 'status' : LIST_KEYS.find((_, i) => texts[i] === undefined);
    if (bad !== undefined) {
      log(`skipped ${Collections.tradersOrders}/${doc.id}: "${bad}": expected a text`);
      return { unreadable: true, id: doc.id, number, status: status ?? undefined, ...(dataAdaugare === undefined ? {} : { dataAdaugare }), tname: tname ?? 'null' };
    }
    return {
      id: doc.id,
      number,
      status: status ?? undefined,
      dataAdaugare: dataAdaugare ?? '',
      timeToDeliver: timeToDeliver ?? '',
      adresa: adresa ?? '',
      valComanda: valComanda ?? '',
      tname: tname ?? '',
      data: doc.data,
    };
  });
}

/** A log that writes each line once: a section's every result would tell the same fault again. */
export function onceEach(log: (line: string) => void): (line: string) => void {
  const told = new Set<string>();
  return (line) => {
    if (told.has(line)) return;
    told.add(line);
    log(line);
  };
}
