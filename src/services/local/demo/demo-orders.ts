/*
 * Produces the seeded marketplace orders as documents keyed by id, all dated relative to one given
 * instant. A compact seed names the restaurant, status, placement time and basket. `demoOrders`
 * joins the hand-written seeds with the generated week, builds a customer's order from each, then
 * lays the seed's status and the fields from `moves` over it. The status decides which of those
 * fields appear, so a document carries the traces of the steps its order has passed.
 */
import { Status, type StatusCode } from '../../../core/status';
import { StoreTimestamp } from '../../../core/store-timestamp';
import { plainTimeText, stampText } from '../../../core/time-text';
import type { DocumentData } from '../../ports/document-store';
import { buildCustomerOrder, type CustomerOrderProduct } from './customer-order';
import { DEMO_CUSTOMERS, DEMO_PLACES, demoProduct } from './demo-catalog';
import { BISTRO_ID, BISTRO_NAME, COURIER_NAME, COURIER_PHONE, DEMO_COURIER_UID, PIZZERIA_ID, PIZZERIA_NAME } from './demo-ids';
import { earlierToday, localDayAt, minutesMs } from './demo-time';
import { weekOrders } from './demo-week';
import type { SeedCollection } from './seed-types';

/** [product id, quantity, names of the chosen add-ons] */
type Line = readonly [string, number, ...string[]];

/**
 * Only number, trader, status, time and basket are required; `moves` has a fallback for each
 * omitted duration and for the reason.
 */
export type SeedOrder = {
  readonly n: number;
  readonly trader: typeof BISTRO_ID | typeof PIZZERIA_ID;
  readonly status: StatusCode;
  /** placement time */
  readonly at: number;
  /**
   * The first line is special: it alone receives the order's `note`.
   */
  readonly lines: readonly Line[];
  readonly cuTacamuri?: boolean;
  /**
   * Minutes as text: stored as they stand and also parsed with `Number` to work out the pickup
   * time, so they must be numeric.
   */
  readonly prep?: string;
  /**
   * Stored as given; unlike `prep` and `toDeliver`, it shifts no computed time.
   */
  readonly toPickUp?: string;
  readonly toDeliver?: string;
  /**
   * Used for a rejected order only, where a missing reason is stored as an empty string.
   */
  readonly reason?: string;
  /** the customer's note on the first product line */
  readonly note?: string;
};

// minutes after placement of each step, capped at now
const ACCEPT_AFTER = 2;
/**
 * Has to stay above `ACCEPT_AFTER`, or the courier would appear to take an order before the
 * restaurant accepted it.
 */
const COURIER_AFTER = 5;

/**
 * The three lists nest, a later step implying the earlier ones: a picked-up order also counts as
 * taken by the courier and as accepted. A status therefore belongs in the narrowest list that fits
 * it.
 */
const PICKED_UP: readonly StatusCode[] = [Status.comandaRidicata, Status.comandaFinalizata];
// "in_curier" is set outside the app once a courier has the order
const COURIER_ACCEPTED: readonly StatusCode[] = [Status.acceptataDeCurier, Status.inCurier, ...PICKED_UP];
/**
 * An order whose status is not in here, such as a waiting one, gets no acceptance, courier or
 * delivery fields.
 */
const ACCEPTED: readonly StatusCode[] = [Status.comandaAcceptata, ...COURIER_ACCEPTED];

/**
 * Padding keeps ids in numeric order when sorted as text, up to 99: 7 gives "demo-order-07". The
 * 21 seeds here and the 34 of the week end at "demo-order-55".
 */
export function demoOrderId(n: number): string {
  return `demo-order-${String(n).padStart(2, '0')}`;
}

/**
 * Numbers must run from 1 without gaps or repeats, because the week's orders continue from the
 * length of this list. Past days have fixed local times, while finished orders of today go through
 * `earlierToday`.
 */
function seedOrders(now: number): readonly SeedOrder[] {
  // A plain offset that may cross midnight, for orders still in progress, whose age matters more
  // than their calendar day.
  const ago = (minutes: number) => now - minutesMs(minutes);
  const B = BISTRO_ID;
  const P = PIZZERIA_ID;
  return [
    { n: 1, trader: B, status: 'comanda_finalizata', at: localDayAt(now, 9, 13, 10), lines: [['demo-product-02', 2]], prep: '25', toPickUp: '10', toDeliver: '20' },
    { n: 2, trader: B, status: 'comanda_finalizata', at: localDayAt(now, 6, 19, 40), lines: [['demo-product-01', 1, 'Smântână extra'], ['demo-product-06', 1]], cuTacamuri: true, prep: '20', toPickUp: '8', toDeliver: '15' },
    { n: 3, trader: P, status: 'comanda_finalizata', at: localDayAt(now, 5, 20, 5), lines: [['demo-product-09', 2, 'Sos picant']], prep: '30', toPickUp: '12', toDeliver: '18' },
    { n: 4, trader: B, status: 'comanda_finalizata', at: localDayAt(now, 4, 12, 55), lines: [['demo-product-03', 2, 'Cartofi prăjiți'], ['demo-product-05', 1]], cuTacamuri: false, prep: '30', toPickUp: '10', toDeliver: '25' },
    { n: 5, trader: B, status: 'comanda_finalizata', at: localDayAt(now, 2, 14, 20), lines: [['demo-product-02', 1, 'Smântână']], prep: '15', toPickUp: '5', toDeliver: '20' },
    { n: 6, trader: B, status: 'comanda_respinsa', at: localDayAt(now, 2, 21, 50), lines: [['demo-product-01', 3]], reason: 'Nu mai avem ciorbă de burtă pentru azi' },
    { n: 7, trader: B, status: 'comanda_finalizata', at: localDayAt(now, 1, 13, 30), lines: [['demo-product-06', 2, 'Dulceață de afine extra']], cuTacamuri: true, prep: '20', toPickUp: '10', toDeliver: '15' },
    { n: 8, trader: B, status: 'in_curier', at: localDayAt(now, 1, 18, 15), lines: [['demo-product-05', 1]], prep: '15', toPickUp: '10' },
    { n: 9, trader: B, status: 'confirmata', at: localDayAt(now, 1, 19, 0), lines: [['demo-product-01', 1]] },
    { n: 10, trader: B, status: 'se_asteapta_confirmare', at: localDayAt(now, 1, 20, 25), lines: [['demo-product-03', 1]] },
    { n: 11, trader: B, status: 'modificata', at: localDayAt(now, 1, 20, 45), lines: [['demo-product-02', 1]] },
    { n: 12, trader: B, status: 'comanda_finalizata', at: earlierToday(now, 150), lines: [['demo-product-01', 2], ['demo-product-06', 1, 'Dulceață de afine extra']], cuTacamuri: true, prep: '25', toPickUp: '10', toDeliver: '20' },
    { n: 13, trader: P, status: 'comanda_finalizata', at: earlierToday(now, 120), lines: [['demo-product-10', 1, 'Mozzarella extra'], ['demo-product-09', 1]], prep: '25', toPickUp: '8', toDeliver: '12' },
    { n: 14, trader: B, status: 'comanda_finalizata', at: earlierToday(now, 95), lines: [['demo-product-03', 1], ['demo-product-05', 1]], cuTacamuri: false, prep: '20', toPickUp: '6', toDeliver: '18' },
    { n: 15, trader: B, status: 'comanda_ridicata', at: ago(45), lines: [['demo-product-02', 1, 'Mămăligă extra']], cuTacamuri: true, prep: '25', toPickUp: '10', toDeliver: '15' },
    { n: 16, trader: B, status: 'comanda_acceptata', at: ago(30), lines: [['demo-product-01', 1], ['demo-product-02', 1]], cuTacamuri: false, prep: '20' },
    { n: 17, trader: B, status: 'acceptata_de_curier', at: ago(20), lines: [['demo-product-03', 2, 'Cartofi prăjiți']], prep: '20', toPickUp: '10', note: 'Fără muștar la o porție' },
    { n: 18, trader: P, status: 'comanda_acceptata', at: ago(16), lines: [['demo-product-09', 1, 'Mozzarella extra']], prep: '20' },
    { n: 19, trader: B, status: 'comanda_acceptata', at: ago(12), lines: [['demo-product-05', 2], ['demo-product-06', 1]], cuTacamuri: true, prep: '25', note: 'Dressingul separat, vă rog' },
    { n: 20, trader: P, status: 'in_asteptare', at: ago(4), lines: [['demo-product-10', 1]], cuTacamuri: false },
    { n: 21, trader: B, status: 'in_asteptare', at: ago(2), lines: [['demo-product-01', 1, 'Ardei iute'], ['demo-product-03', 1]], cuTacamuri: true, note: 'Fără ceapă' },
  ];
}

/**
 * Turns a seed line into an order product, taking name and price from the catalog so that the
 * seeds cannot drift from it.
 */
function basketLine([productId, quantity, ...addonNames]: Line, mention: string): CustomerOrderProduct {
  const product = demoProduct(productId);
  // Add-ons come out in the catalog's order, whatever the order of the names in the seed.
  const addons = (product.addons ?? []).filter((a) => addonNames.includes(a.name));
  // A misspelled name matches nothing and leaves the counts unequal: two names with one match give
  // 1 against 2. A name listed twice for one add-on fails the same way.
  if (addons.length !== addonNames.length) throw new Error(`unknown add-on among ${addonNames.join(', ')} of ${productId}`);
  return { product_id: product.id, product_name: product.name, price: product.price, quantity, addons, mention };
}

/** The fields that the restaurant's and the courier's moves wrote, up to the order's status. */
function moves(order: SeedOrder, now: number): DocumentData {
  // The cap matters shortly after midnight. At 00:10, order 12 is placed at 00:00 and its pickup
  // would fall at 00:27, so it is recorded as 00:10 instead of in the future.
  const at = (minutes: number) => Math.min(order.at + minutesMs(minutes), now);
  const fields: Record<string, DocumentData[string]> = {};
  // Rejection is dated with the same delay as acceptance, and the later blocks add nothing because
  // their lists leave this status out.
  if (order.status === Status.comandaRespinsa) {
    fields['dataAnulare'] = plainTimeText(new Date(at(ACCEPT_AFTER)));
    fields['motivAnulare'] = order.reason ?? '';
  }
  // The three acceptance times below are all derived from this value, so they describe the same
  // moment in different forms.
  const accepted = at(ACCEPT_AFTER);
  if (ACCEPTED.includes(order.status)) {
    fields['dataPreluare'] = stampText(new Date(accepted));
    // This fallback must equal the one in `prepMinutes`, or the stored preparation time would
    // disagree with the pickup time.
    fields['timpPreparare'] = order.prep ?? '20';
    fields['dataPreluareDateTime'] = StoreTimestamp.fromMillis(accepted);
    fields['dataTimerStart'] = accepted;
  }
  if (COURIER_ACCEPTED.includes(order.status)) {
    fields['dataAcceptareCurier'] = plainTimeText(new Date(at(COURIER_AFTER)));
    fields['driverID'] = DEMO_COURIER_UID;
    fields['driverName'] = COURIER_NAME;
    fields['driverPhone'] = COURIER_PHONE;
    fields['timeToPickUp'] = order.toPickUp ?? '10';
  }
  const prepMinutes = Number(order.prep ?? '20');
  // Preparation starts at acceptance: order 15, with 25 minutes, is picked up 27 minutes after
  // placement, which is 18 minutes before now.
  const pickedUp = ACCEPT_AFTER + prepMinutes;
  if (PICKED_UP.includes(order.status)) {
    fields['dataRidicareCurier'] = plainTimeText(new Date(at(pickedUp)));
    fields['timeToDeliver'] = order.toDeliver ?? '15';
  }
  if (order.status === Status.comandaFinalizata) {
    // Delivery time runs from pickup: order 12 arrives 2 + 25 + 20 = 47 minutes after placement.
    // The fallback repeats the one stored in `timeToDeliver`.
    fields['dataPredareCurier'] = plainTimeText(new Date(at(pickedUp + Number(order.toDeliver ?? '15'))));
  }
  return fields;
}

export function demoOrders(now: number): SeedCollection {
  const live = seedOrders(now);
  // The 21 seeds above make the generated orders start at number 22.
  const entries = [...live, ...weekOrders(now, live.length + 1)].map((order) => {
    const id = demoOrderId(order.n);
    // Customers and places rotate by order number, so the same order gets the same ones on each
    // run. With an empty list the remainder is NaN and the lookup yields undefined, hence the
    // check.
    const customer = DEMO_CUSTOMERS[order.n % DEMO_CUSTOMERS.length];
    if (!customer) throw new Error('no demo customers');
    const created = buildCustomerOrder({
      id,
      orderNumber: `NSK-${1000 + order.n}`,
      traderId: order.trader,
      restaurantName: order.trader === BISTRO_ID ? BISTRO_NAME : PIZZERIA_NAME,
      nowMs: order.at,
      products: order.lines.map((line, i) => basketLine(line, i === 0 ? (order.note ?? '') : '')),
      user: customer,
      address: DEMO_PLACES[order.n % DEMO_PLACES.length],
      cuTacamuri: order.cuTacamuri,
    });
    // Spread order matters: the seed's status replaces any status the builder set, and the step
    // fields come last.
    return [id, { ...created, status: order.status, ...moves(order, now) }] as const;
  });
  // A repeated id would silently replace the earlier order, which is why numbers must be unique
  // across both sources.
  return Object.fromEntries(entries);
}
