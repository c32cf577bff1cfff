import { Status } from '../../../core/status';
import type { DocumentData } from '../../../services/ports/document-store';

/** A stored value as the line shows it; a field the request lacks (or null) reads "null". */
export function shown(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return 'null';
}

/** A line that can dial the number it shows, when there is one. */
export interface PhoneLine {
  readonly text: string;
  readonly dial: string | null;
}

function dialable(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

export interface RequestView {
  /** the photo's address; null when the request has none */
  readonly photoUrl: string | null;
  readonly restaurantName: string;
  readonly restaurantPhone: PhoneLine;
  readonly summary: readonly string[];
  /** when it was taken, picked up and delivered */
  readonly progress: readonly string[];
  readonly courierName: string;
  readonly courierPhone: PhoneLine;
  readonly requests: string;
  readonly restaurantAddress: string;
}

/** Every line of the courier's request detail, each value in its stored form. */
export function requestView(doc: DocumentData): RequestView {
  const imgUrl = doc['imgUrl'];
  const status = doc['status'];
  const progress = [doc['dataPreluare'] === '' ? 'Preluata la: In asteptare' : `Acceptata la: ${shown(doc['dataPreluare'])}`];
  if (status === Status.comandaRidicata || status === Status.comandaFinalizata) progress.push(`Ridicata la: ${shown(doc['ridicataLa'])}`);
  if (status === Status.comandaFinalizata) progress.push(`Livrata la: ${shown(doc['finalizataLa'])}`);
  const driverPhone = doc['driverPhone'];
  return {
    photoUrl: typeof imgUrl === 'string' && imgUrl !== '' ? imgUrl : null,
    restaurantName: shown(doc['tname']),
    restaurantPhone: { text: shown(doc['tphone']), dial: dialable(doc['tphone']) },
    summary: [
      `Total Comanda: ${shown(doc['valComanda'])} RON`,
      `Modalitate Plata: ${shown(doc['modalitatePlata'])}`,
      `Timp de preparare: ${shown(doc['timpPreparare'])} Min`,
      `Adresa de livrare: ${shown(doc['adresa'])}`,
      `Postata la: ${shown(doc['dataAdaugare'])}`,
    ],
    progress,
    courierName: doc['driverName'] === '' ? 'Nume Sofer: In asteptare' : `Preluata de: ${shown(doc['driverName'])}`,
    courierPhone:
      driverPhone === '' ? { text: 'Telefon Sofer: In asteptare', dial: null } : { text: `Telefon Driver: ${shown(driverPhone)}`, dial: dialable(driverPhone) },
    requests: `Solicitari: ${shown(doc['solicitari'])}`,
    restaurantAddress: `Adresa Restaurant: ${shown(doc['taddress'])}`,
  };
}
