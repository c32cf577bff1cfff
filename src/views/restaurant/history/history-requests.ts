import { Status } from '../../../core/status';
import type { FieldMap } from '../../../core/decode';
import { requestStatus, requestText } from '../../delivery/widgets/request-row-data';

/** A delivered request's label: "Comanda Livrata"; any other code unchanged; "Unknown" without one. */
export function historyRequestLabel(status: string | undefined): string {
  if (status === undefined) return 'Unknown';
  return status === Status.comandaFinalizata ? 'Comanda Livrata' : status;
}

export interface HistoryRequestCardData {
  readonly label: string;
  readonly dataAdaugare: string;
  readonly timpPreparare: string;
  readonly adresa: string;
  readonly valComanda: string;
}

/** What a delivered request's card shows, or, when a key it shows does not read as text, what it can. */
export type HistoryRequestReading =
  | { readonly kind: 'card'; readonly card: HistoryRequestCardData }
  | { readonly kind: 'unreadable'; readonly label: string; readonly stamp?: string };

const SHOWN = ['dataAdaugare', 'timpPreparare', 'adresa', 'valComanda'] as const;

// one reading per stored map: an unchanged request keeps its card data, so its card is not redrawn
const readings = new WeakMap<FieldMap, HistoryRequestReading>();

function read(data: FieldMap): HistoryRequestReading {
  const status = requestStatus(data);
  const stamp = typeof data['dataAdaugare'] === 'string' ? { stamp: data['dataAdaugare'] } : {};
  const [dataAdaugare, timpPreparare, adresa, valComanda] = SHOWN.map((key) => requestText(data, key));
  if (status === null || dataAdaugare === undefined || timpPreparare === undefined || adresa === undefined || valComanda === undefined) {
    return { kind: 'unreadable', label: historyRequestLabel(status ?? undefined), ...stamp };
  }
  return { kind: 'card', card: { label: historyRequestLabel(status), dataAdaugare, timpPreparare, adresa, valComanda } };
}

/** The request read key by key, as the card shows it. */
export function readHistoryRequest(data: FieldMap): HistoryRequestReading {
  let reading = readings.get(data);
  if (reading === undefined) {
    reading = read(data);
    readings.set(data, reading);
  }
  return reading;
}
