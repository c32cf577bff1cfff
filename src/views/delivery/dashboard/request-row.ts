import { readNullableText, readText, type FieldMap } from '../../../core/decode';
import { StoreTimestamp } from '../../../core/store-timestamp';
import { wholeMinutes } from '../../shared/countdown/countdown-rules';

/** What a dashboard request row shows of one `traders_orders` document. */
export interface DeliveryRequestRow {
  /** the document key, handed to the request detail */
  readonly id: string;
  readonly status: string;
  readonly dataAdaugare: string;
  readonly timpPreparare: string;
  readonly driverTime: string;
  readonly adresa: string;
  readonly valComanda: string;
  /** null when the restaurant's account could not be read at creation (or the key is missing) */
  readonly tname: string | null;
  /** where the courier drives before pick-up; null when the request has none */
  readonly taddress: string | null;
  /** the countdown's start and minutes; absent when either is not of its stored form */
  readonly countdown?: { readonly start: number; readonly minutes: number };
}

/**
 * A request in a shown status whose row keys do not all read: it is listed all the same (the
 * waiting-request alert counts it), with what could be read, and opens the request detail.
 */
export interface UnreadableRequestRow {
  readonly unreadable: true;
  readonly id: string;
  readonly status: string;
  /** the stored stamp, when it is a text */
  readonly dataAdaugare?: string;
  readonly tname: string | null;
}

export type DashboardRequest = DeliveryRequestRow | UnreadableRequestRow;

export function isUnreadableRequest(request: DashboardRequest): request is UnreadableRequestRow {
  return 'unreadable' in request;
}

/** What a row can show of a request that does not decode, in the section of `status`. */
export function unreadableRequestRow(id: string, status: string, map: FieldMap): UnreadableRequestRow {
  const { dataAdaugare, tname } = map;
  return {
    unreadable: true,
    id,
    status,
    ...(typeof dataAdaugare === 'string' ? { dataAdaugare } : {}),
    tname: typeof tname === 'string' ? tname : null,
  };
}

function readCountdown(map: FieldMap, timpPreparare: string): DeliveryRequestRow['countdown'] {
  const start = map['dataPreluareDateTime'];
  const minutes = wholeMinutes(timpPreparare);
  // another form is shown without a countdown rather than with a wrong one
  if (!(start instanceof StoreTimestamp) || minutes === undefined) return undefined;
  return { start: start.toMillis(), minutes };
}

function optionalText(map: FieldMap, key: string): string | null {
  return map[key] === undefined ? null : readNullableText(map, key);
}

/** Decodes a shown request; throws a DecodeError naming the key that a row cannot do without. */
export function decodeRequestRow(id: string, map: FieldMap): DeliveryRequestRow {
  const timpPreparare = readText(map, 'timpPreparare');
  const countdown = readCountdown(map, timpPreparare);
  return {
    id,
    status: readText(map, 'status'),
    dataAdaugare: readText(map, 'dataAdaugare'),
    timpPreparare,
    driverTime: readText(map, 'driverTime'),
    adresa: readText(map, 'adresa'),
    valComanda: readText(map, 'valComanda'),
    tname: optionalText(map, 'tname'),
    taddress: optionalText(map, 'taddress'),
    ...(countdown === undefined ? {} : { countdown }),
  };
}

/** The second bold line of a row: "In curs de preluare" until a courier has given his minutes. */
export function driverTimeLine(driverTime: string): string {
  return driverTime === '' ? 'In curs de preluare' : `Timp ridicare comanda: ${driverTime} Min`;
}

/** The row button: the restaurant name (null shows as "null", as every request screen writes it) and the row number. */
export function requestCaption(tname: string | null, number: number): string {
  return `${tname ?? 'null'} #RO ${number}`;
}
