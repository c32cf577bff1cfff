/*
 * Produces the seeded delivery requests of the demo restaurant as documents keyed by id.
 * `demoRequests` joins the hand-written seeds with the generated week and passes each to
 * `request`. That function first has `created` build the document through the same order model as
 * a real request, then adds the courier's fields that the status calls for. Step times are counted
 * from creation and never pass the given `now`.
 */
import { buildOrderModel, orderModelToMap, type PaymentMode } from '../../../core/order-model';
import { Status, type StatusCode } from '../../../core/status';
import { stampText } from '../../../core/time-text';
import type { DocumentData } from '../../ports/document-store';
import { BISTRO_ADDRESS, BISTRO_NAME, BISTRO_PHONE, COURIER_NAME, COURIER_PHONE, DEMO_COURIER_UID, DEMO_RESTAURANT_UID } from './demo-ids';
import { earlierToday, localDayAt, minutesMs } from './demo-time';
import { weekRequests } from './demo-week';
import type { SeedCollection } from './seed-types';

/**
 * Durations are minutes as text. `driverTime` and `toDeliver` matter only once a courier has the
 * request, and have fallbacks there.
 */
export type SeedRequest = {
  readonly n: number;
  readonly status: StatusCode;
  /** creation time */
  readonly at: number;
  /**
   * Kept as text in whatever form it was typed, so "78", "35.5" and "64.90" all occur and reach
   * the order model unchanged.
   */
  readonly value: string;
  readonly address: string;
  readonly details: string;
  readonly prep: string;
  readonly payment: PaymentMode;
  readonly driverTime?: string;
  readonly toDeliver?: string;
};

const PICKED_UP: readonly StatusCode[] = [Status.comandaRidicata, Status.comandaFinalizata];
/**
 * Contains the picked-up statuses too, so a finished request also gets the courier's fields. There
 * is no restaurant acceptance step here, unlike in the marketplace orders.
 */
const TAKEN: readonly StatusCode[] = [Status.acceptataDeCurier, ...PICKED_UP];

/**
 * Two digits keep text order equal to numeric order: the 10 requests here and the 15 of the week
 * end at "demo-request-25".
 */
export function demoRequestId(n: number): string {
  return `demo-request-${String(n).padStart(2, '0')}`;
}

/**
 * Numbers run from 1 without gaps, since the week's requests are numbered from the length of this
 * list plus one.
 */
function seedRequests(now: number): readonly SeedRequest[] {
  // Not held to today, unlike `earlierToday`: just after midnight an open request can carry
  // yesterday's date.
  const ago = (minutes: number) => now - minutesMs(minutes);
  return [
    { n: 1, status: 'comanda_finalizata', at: localDayAt(now, 6, 12, 15), value: '64.90', address: 'Strada Academiei 3, ap. 2', details: '', prep: '15', payment: 'Cash', driverTime: '10', toDeliver: '15' },
    { n: 2, status: 'comanda_finalizata', at: localDayAt(now, 4, 19, 5), value: '120.00', address: 'Bulevardul Magheru 28, et. 4', details: 'Comandă pentru birou, sunați la recepție', prep: '25', payment: 'Achitata', driverTime: '8', toDeliver: '12' },
    { n: 3, status: 'comanda_finalizata', at: localDayAt(now, 3, 13, 40), value: '35.5', address: 'Strada Popa Nan 17', details: '', prep: '10', payment: 'Card cu POS', driverTime: '12', toDeliver: '20' },
    { n: 4, status: 'comanda_finalizata', at: localDayAt(now, 1, 20, 30), value: '78', address: 'Calea Moșilor 211, bl. 3, sc. A', details: 'Rest de la 100 lei', prep: '20', payment: 'Cash', driverTime: '10', toDeliver: '18' },
    { n: 5, status: 'comanda_finalizata', at: earlierToday(now, 180), value: '54.50', address: 'Strada Matei Voievod 40', details: '', prep: '15', payment: 'Card cu POS', driverTime: '7', toDeliver: '15' },
    { n: 6, status: 'comanda_finalizata', at: earlierToday(now, 110), value: '96.40', address: 'Strada Polonă 12, ap. 4', details: 'Clientul plătește cash, are bancnotă de 200', prep: '20', payment: 'Cash', driverTime: '10', toDeliver: '14' },
    { n: 7, status: 'comanda_ridicata', at: ago(40), value: '47.00', address: 'Bulevardul Carol I 34, interfon 21', details: '', prep: '15', payment: 'Achitata', driverTime: '10', toDeliver: '20' },
    { n: 8, status: 'acceptata_de_curier', at: ago(18), value: '58.30', address: 'Strada Vasile Lascăr 110', details: 'Două pungi, una cu băuturi', prep: '20', payment: 'Card cu POS', driverTime: '10' },
    { n: 9, status: 'in_asteptare', at: ago(8), value: '42', address: 'Strada Traian 5, ap. 9', details: '', prep: '15', payment: 'Card cu POS' },
    { n: 10, status: 'in_asteptare', at: ago(3), value: '87.50', address: 'Strada Icoanei 22', details: 'Lăsați la portar', prep: '20', payment: 'Cash' },
  ];
}

/** The twenty keys of a new request, as the new-request form writes them. */
function created(r: SeedRequest): Record<string, DocumentData[string]> {
  const model = buildOrderModel(
    {
      tid: DEMO_RESTAURANT_UID,
      tname: BISTRO_NAME,
      taddress: BISTRO_ADDRESS,
      tphone: BISTRO_PHONE,
      valComanda: r.value,
      adresa: r.address,
      solicitari: r.details,
      timpPreparare: r.prep,
      imgUrl: '',
      modalitatePlata: r.payment,
    },
    r.at,
  );
  // The seed's status overrides whatever the model produced. The result is a fresh object, so
  // `request` can add fields to it freely.
  return { ...orderModelToMap(model), status: r.status };
}

/**
 * Adds fields cumulatively; a waiting request leaves with just the fields from `created`.
 */
function request(r: SeedRequest, now: number): DocumentData {
  // Capped at `now`: at 00:05, request 5 is created at 00:00 and its pickup, due at 00:15, is
  // recorded as 00:05.
  const at = (minutes: number) => stampText(new Date(Math.min(r.at + minutesMs(minutes), now)));
  const doc = created(r);
  if (TAKEN.includes(r.status)) {
    doc['dataPreluare'] = at(2);
    doc['driverTime'] = r.driverTime ?? '10';
    doc['driverID'] = DEMO_COURIER_UID;
    doc['driverName'] = COURIER_NAME;
    doc['driverPhone'] = COURIER_PHONE;
  }
  // Counted from creation, not from the courier's acceptance two minutes in, so `prep` has to be
  // at least 2 to keep the steps in order. Request 7, created 40 minutes ago with 15 minutes of
  // preparation, was taken 38 and picked up 25 minutes ago.
  const pickedUp = Number(r.prep);
  if (PICKED_UP.includes(r.status)) {
    doc['timeToDeliver'] = r.toDeliver ?? '15';
    doc['ridicataLa'] = at(pickedUp);
  }
  // Request 1 shows the sum: created at 12:15, picked up at 12:30 and finished at 12:45. The
  // fallback must match the one in `timeToDeliver`.
  if (r.status === Status.comandaFinalizata) doc['finalizataLa'] = at(pickedUp + Number(r.toDeliver ?? '15'));
  return doc;
}

export function demoRequests(now: number): SeedCollection {
  const live = seedRequests(now);
  // Generated requests start at number 11; a number used twice would leave only the later
  // document.
  return Object.fromEntries([...live, ...weekRequests(now, live.length + 1)].map((r) => [demoRequestId(r.n), request(r, now)]));
}
