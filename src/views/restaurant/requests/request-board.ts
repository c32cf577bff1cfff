import { Status } from '../../../core/status';
import { StoreTimestamp } from '../../../core/store-timestamp';
import type { DocumentData, StoredDocument } from '../../../services/ports/document-store';
import { wholeMinutes } from '../../shared/countdown/countdown-rules';
import { requestStatus, requestText, rowNumber } from '../../delivery/widgets/request-row-data';

/** The board's label of a request status; a status that holds no value is "Unknown". */
export function checkStatus(status: string | undefined): string {
  if (status === undefined) return 'Unknown';
  if (status === Status.acceptataDeCurier) return 'Aceptata de Curier';
  if (status === Status.comandaRidicata) return 'Comanda Ridicata';
  return status;
}

export interface RequestCardData {
  readonly label: string;
  readonly dataAdaugare: string;
  readonly timpPreparare: string;
  readonly driverTime: string;
  readonly valComanda: string;
  /** absent when the start is not a timestamp or the minutes are not a whole number */
  readonly countdown?: { readonly start: number; readonly minutes: number };
}

export type RequestSlot =
  /** a finished request keeps its place (and its number) but shows nothing */
  | { readonly kind: 'finished'; readonly id: string }
  | { readonly kind: 'card'; readonly id: string; readonly number: number; readonly card: RequestCardData }
  /** a key the card needs does not read as text: the card says so and still opens the detail */
  | { readonly kind: 'unreadable'; readonly id: string; readonly number: number; readonly label: string; readonly stamp?: string };

function readCountdown(data: DocumentData, timpPreparare: string): RequestCardData['countdown'] {
  const start = data['dataPreluareDateTime'];
  const minutes = wholeMinutes(timpPreparare);
  if (!(start instanceof StoreTimestamp) || minutes === undefined) return undefined;
  return { start: start.toMillis(), minutes };
}

function requestSlot(doc: StoredDocument, number: number): RequestSlot {
  const { id, data } = doc;
  const status = requestStatus(data);
  if (status === Status.comandaFinalizata) return { kind: 'finished', id };
  const [dataAdaugare, timpPreparare, driverTime, valComanda] = ['dataAdaugare', 'timpPreparare', 'driverTime', 'valComanda'].map((key) => requestText(data, key));
  const stamp = typeof data['dataAdaugare'] === 'string' ? { stamp: data['dataAdaugare'] } : {};
  if (status === null) return { kind: 'unreadable', id, number, label: 'Unknown', ...stamp };
  const label = checkStatus(status);
  if (dataAdaugare === undefined || timpPreparare === undefined || driverTime === undefined || valComanda === undefined) {
    return { kind: 'unreadable', id, number, label, ...stamp };
  }
  const countdown = readCountdown(data, timpPreparare);
  return { kind: 'card', id, number, card: { label, dataAdaugare, timpPreparare, driverTime, valComanda, ...(countdown === undefined ? {} : { countdown }) } };
}

/** One slot per document in the query's order, finished ones included, numbered N down to 1. */
export function requestSlots(docs: readonly StoredDocument[]): RequestSlot[] {
  return docs.map((doc, position) => requestSlot(doc, rowNumber(docs.length, position)));
}

/** The card's second bold line: the courier's minutes once one has taken the request. */
export function courierMinutesLine(driverTime: string): string {
  return driverTime === '' ? 'In curs de preluare' : `Timp ridicare comanda: ${driverTime} Min`;
}
