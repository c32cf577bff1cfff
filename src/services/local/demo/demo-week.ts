import { PAYMENT_MODES } from '../../../core/order-model';
import { Status } from '../../../core/status';
import type { SeedOrder } from './demo-orders';
import type { SeedRequest } from './demo-requests';
import { BISTRO_ID, PIZZERIA_ID } from './demo-ids';
import { earlierToday, localDayAt } from './demo-time';

/** The report windows span eight calendar days, today included: the demo fills each of them. */
export const WEEK_DAYS = 8;

type Basket = SeedOrder['lines'];

const BISTRO_BASKETS: readonly Basket[] = [
  [['demo-product-02', 1, 'Mămăligă extra']],
  [['demo-product-01', 2], ['demo-product-07', 2]],
  [['demo-product-04', 1, 'Piure de cartofi'], ['demo-product-05', 1]],
  [['demo-product-03', 1, 'Cartofi prăjiți'], ['demo-product-07', 1]],
  [['demo-product-06', 2, 'Dulceață de afine extra']],
  [['demo-product-01', 1, 'Smântână extra', 'Ardei iute'], ['demo-product-02', 1]],
  [['demo-product-05', 2], ['demo-product-06', 1]],
];

const PIZZERIA_BASKETS: readonly Basket[] = [
  [['demo-product-09', 1, 'Mozzarella extra']],
  [['demo-product-10', 2], ['demo-product-11', 1]],
  [['demo-product-09', 2, 'Sos picant'], ['demo-product-11', 2]],
];

const REASONS = [
  'Bucătăria se închide în curând',
  'Nu mai avem mici pentru azi',
  'Adresa este în afara zonei de livrare',
  'Clientul a cerut anularea la telefon',
];

// times of day of a past day's delivered orders, rejected order and requests
const DELIVERED_AT: readonly (readonly [number, number])[] = [
  [12, 10],
  [13, 35],
  [19, 50],
];
const REJECTED_AT = [21, 15] as const;
const PIZZERIA_AT = [20, 30] as const;
const REQUESTS_AT: readonly (readonly [number, number])[] = [
  [11, 40],
  [18, 25],
];

const REQUEST_VALUES = ['58.90', '112.40', '36', '74.50', '49.99', '88.20', '27.5', '130.00', '63.10', '41', '95.70', '52.30', '105.00', '33.80'];
const REQUEST_ADDRESSES = [
  'Strada Occidentului 9, ap. 3',
  'Bulevardul Dacia 51, et. 2',
  'Strada Batiștei 14',
  'Calea Călărașilor 180, bl. 6, sc. B',
  'Strada Ion Câmpineanu 25, ap. 11',
];

// the form takes a decimal comma: one past request keeps it, and the reports must show that it was not summed
const COMMA_VALUE = { day: 3, slot: 0, value: '45,50' } as const;

const pick = <T>(list: readonly T[], i: number): T => list[i % list.length] as T;

/**
 * A week of finished marketplace orders for the reports: for each of the seven days before
 * today, three delivered and one rejected order of the bistro and, every other day, one
 * delivered order of the pizzeria, all delivered by the demo courier; today one more of each
 * for the bistro, placed before its orders still on the board. Numbered from `firstN`.
 */
export function weekOrders(now: number, firstN: number): SeedOrder[] {
  const orders: SeedOrder[] = [];
  const add = (order: Omit<SeedOrder, 'n'>) => orders.push({ n: firstN + orders.length, ...order });
  for (let day = WEEK_DAYS - 1; day >= 1; day--) {
    DELIVERED_AT.forEach(([hour, minute], slot) =>
      add({
        trader: BISTRO_ID,
        status: Status.comandaFinalizata,
        at: localDayAt(now, day, hour, minute + day),
        lines: pick(BISTRO_BASKETS, day * 3 + slot),
        cuTacamuri: slot !== 1,
        prep: String(15 + 5 * ((day + slot) % 3)),
        toPickUp: String(6 + ((day + slot) % 5)),
        toDeliver: String(12 + 2 * ((day * slot) % 5)),
      }),
    );
    add({ trader: BISTRO_ID, status: Status.comandaRespinsa, at: localDayAt(now, day, ...REJECTED_AT), lines: pick(BISTRO_BASKETS, day + 2), reason: pick(REASONS, day) });
    if (day % 2 === 1) {
      add({ trader: PIZZERIA_ID, status: Status.comandaFinalizata, at: localDayAt(now, day, ...PIZZERIA_AT), lines: pick(PIZZERIA_BASKETS, day), prep: '25', toPickUp: '9', toDeliver: '16' });
    }
  }
  add({ trader: BISTRO_ID, status: Status.comandaFinalizata, at: earlierToday(now, 200), lines: pick(BISTRO_BASKETS, 0), cuTacamuri: true, prep: '20', toPickUp: '8', toDeliver: '15' });
  add({ trader: BISTRO_ID, status: Status.comandaRespinsa, at: earlierToday(now, 170), lines: pick(BISTRO_BASKETS, 4), reason: pick(REASONS, 0) });
  return orders;
}

/**
 * Two delivered requests of the bistro on each of the seven days before today, the payment
 * modes taking turns, one of them valued with a decimal comma, and one paid ahead today.
 * Numbered from `firstN`.
 */
export function weekRequests(now: number, firstN: number): SeedRequest[] {
  const requests: SeedRequest[] = [];
  for (let day = WEEK_DAYS - 1; day >= 1; day--) {
    REQUESTS_AT.forEach(([hour, minute], slot) => {
      const i = requests.length;
      const comma = day === COMMA_VALUE.day && slot === COMMA_VALUE.slot;
      requests.push({
        n: firstN + i,
        status: Status.comandaFinalizata,
        at: localDayAt(now, day, hour, minute + day),
        value: comma ? COMMA_VALUE.value : pick(REQUEST_VALUES, i),
        address: pick(REQUEST_ADDRESSES, i),
        details: slot === 1 && day % 3 === 0 ? 'Sunați înainte de livrare' : '',
        prep: String(10 + 5 * (i % 3)),
        payment: pick(PAYMENT_MODES, i),
        driverTime: String(7 + (i % 4)),
        toDeliver: String(12 + (i % 6)),
      });
    });
  }
  // today's delivered requests on the board are paid cash and by card: this one was paid ahead
  requests.push({ n: firstN + requests.length, status: Status.comandaFinalizata, at: earlierToday(now, 230), value: '39.90', address: pick(REQUEST_ADDRESSES, 2), details: '', prep: '15', payment: 'Achitata', driverTime: '8', toDeliver: '14' });
  return requests;
}
