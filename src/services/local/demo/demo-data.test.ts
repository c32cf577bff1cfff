/*
 * Tests the seeded demo data, the customer order builder and the random order picker by reading
 * their output back through the core decoders. The seed tests build their data from a fixed time,
 * several of them at four times of day, because the reports count by calendar day. Helpers near
 * the top recompute totals and expected fields separately from the code that wrote them, so the
 * two sides can disagree. The picker tests share one seed and replace Math.random with functions
 * of known output.
 */
import { decodeAddress } from '../../../core/address';
import { parseDecimalText } from '../../../core/number-text';
import { isUsableDocumentId } from '../../../core/document-id';
import { ORDER_MODEL_KEYS, PAYMENT_MODES } from '../../../core/order-model';
import { decodeOrderV2, orderRestaurantId, type OrderV2 } from '../../../core/order-v2';
import { decodeProduct } from '../../../core/product';
import { Status, STATUS_CODES, orderV2Moves, tradersOrderMoves, type StatusMove } from '../../../core/status';
import { StoreTimestamp } from '../../../core/store-timestamp';
import { stampText } from '../../../core/time-text';
import { decodeTraders } from '../../../core/traders';
import type { DocumentData } from '../../ports/document-store';
import { buildCustomerOrder } from './customer-order';
import { buildDemoData } from './demo-data';
import { BISTRO_ID, COURIER_NAME, DEMO_COURIER_UID, DEMO_RESTAURANT_UID, PIZZERIA_ID } from './demo-ids';
import { demoOrderSource, pickDemoOrder } from './pick-demo-order';
import type { SeedDocuments } from './seed-types';

/**
 * Takes a month from 1 to 12 and builds the time in the machine's own time zone. The day limits
 * below are local too, so the tests do not depend on the zone they run in.
 */
const local = (y: number, mo: number, d: number, h: number, mi: number) => new Date(y, mo - 1, d, h, mi).getTime();
// midnight sharp and just after it are where "today" has the least room
const NOWS = {
  midnight: local(2024, 3, 10, 0, 0),
  'after midnight': local(2024, 3, 10, 0, 20),
  noon: local(2024, 3, 10, 12, 0),
  evening: local(2024, 3, 10, 23, 59),
};
const NOW = NOWS.noon;

/**
 * Gives [id, data] pairs; a collection absent from the seed gives an empty list.
 */
const docs = (seed: SeedDocuments, collection: string) => Object.entries(seed[collection] ?? {});
const orders = (seed: SeedDocuments): [string, OrderV2, DocumentData][] =>
  docs(seed, 'ordersV2').map(([id, data]) => [id, decodeOrderV2(data), data]);

/** The card's total: first line × entry quantity, plus each add-on × its line's quantity. */
function basketTotal(order: OrderV2): number {
  // Adds up unrounded numbers, while the stored total is rounded to two decimals, so most
  // comparisons with it use toBeCloseTo.
  return order.basketItems.reduce((sum, item) => {
    const first = item.productItems[0]?.price ?? 0;
    const addons = item.productItems.reduce(
      (s, line) => s + line.addons.reduce((a, addon) => a + Number(addon.price), 0) * line.quantity,
      0,
    );
    return sum + first * item.quantity + addons;
  }, 0);
}

/** The fields every move from creation up to `status` has written. */
function fieldsUpTo(moves: readonly StatusMove[], status: string): string[] {
  // Walks backwards from the status to its creation, taking the first move that leads to each
  // step, then returns the fields in the order they were written. The waiting status gives an
  // empty list, and so does a status whose chain breaks off. The moves must not form a circle, or
  // the walk would not end.
  const path: StatusMove[] = [];
  let to: string | null = status;
  while (to !== null && to !== Status.inAsteptare) {
    const move = moves.find((m) => m.to === to);
    if (!move) return [];
    path.unshift(move);
    to = move.from;
  }
  return path.flatMap((m) => m.fields);
}

/**
 * Turns '12:30' into 12.3 and '23:59' into 23.59. The minutes are hundredths here, which is enough
 * to compare times but not to subtract them.
 */
const hourValue = (text: string) => Number(text.replaceAll(':', '.'));

describe('buildDemoData', () => {
  it.each(Object.entries(NOWS))('every document decodes with its record, at %s', (_, now) => {
    const seed = buildDemoData(now);
    // A second build at the same time must be equal, so the seed may not depend on real randomness
    // or on the system clock.
    expect(buildDemoData(now)).toEqual(seed);
    for (const [id, data] of docs(seed, 'traders')) expect(decodeTraders(data).id).toBe(id);
    for (const [id, data] of docs(seed, 'products')) expect(decodeProduct(data).id).toBe(id);
    for (const [, data] of docs(seed, 'adrese')) expect(decodeAddress(data).userId).toMatch(/^demo-/);
    for (const [id, order] of orders(seed)) {
      expect(order.id).toBe(id);
      expect(order.timestamp).toBeLessThanOrEqual(now);
      // The timer starts at creation and is set again when a courier accepts, so it can be later
      // than the timestamp but not earlier.
      expect(order.dataTimerStart).toBeGreaterThanOrEqual(order.timestamp);
    }
    for (const [, data] of docs(seed, 'traders_orders')) {
      // Compares order as well as names: the model's keys must come first and in sequence, and
      // further keys may follow.
      expect(Object.keys(data).slice(0, ORDER_MODEL_KEYS.length)).toEqual(ORDER_MODEL_KEYS);
      expect(data['timestamp']).toBeLessThanOrEqual(now);
      // The text date and the number must describe the same moment.
      expect(data['dataAdaugare']).toBe(stampText(new Date(data['timestamp'] as number)));
    }
    const traderIds = Object.keys(seed['traders'] ?? {});
    // An order naming a restaurant outside the seed would belong to nobody.
    for (const [, order] of orders(seed)) expect(traderIds).toContain(orderRestaurantId(order));
    for (const [, account] of docs(seed, 'admins')) {
      if (account['role'] === 'trader') expect(traderIds).toContain(account['id']);
      else expect(account).toMatchObject({ role: 'driver', driverName: COURIER_NAME });
    }
  });

  it('has orders of both kinds in every status, with one waiting order per restaurant', () => {
    const seed = buildDemoData(NOW);
    const decoded = orders(seed).map(([, order]) => order);
    expect(new Set(decoded.map((o) => o.status))).toEqual(new Set(STATUS_CODES));
    const waiting = decoded.filter((o) => o.status === Status.inAsteptare).map(orderRestaurantId);
    // Comparing sorted lists rather than sets makes a second waiting order for the same restaurant
    // fail. The expected list relies on the bistro's id sorting before the pizzeria's.
    expect(waiting.sort()).toEqual([BISTRO_ID, PIZZERIA_ID]);
    const requests = docs(seed, 'traders_orders').map(([, r]) => r);
    expect(new Set(requests.map((r) => r['status']))).toEqual(
      new Set([Status.inAsteptare, Status.acceptataDeCurier, Status.comandaRidicata, Status.comandaFinalizata]),
    );
    expect(requests.filter((r) => r['status'] === Status.inAsteptare)).toHaveLength(2);
    // The tid of a request is the account's uid, not the restaurant id that an order keeps in
    // traderId.
    expect(requests.every((r) => r['tid'] === DEMO_RESTAURANT_UID)).toBe(true);
  });

  it('keeps the bistro in hours from 00:00 to 23:59', () => {
    const bistro = decodeTraders(buildDemoData(NOW)['traders']?.[BISTRO_ID] ?? {});
    const [o, c] = [hourValue(bistro.openat), hourValue(bistro.lastorder)];
    // Tries both ends of the day and 12:30; both limits count as open.
    for (const n of [0, 12.3, 23.59]) expect(o <= n && n <= c).toBe(true);
    expect(bistro).toMatchObject({ acceptingOrders: true, restSet: false, masterSet: false });
  });

  it('writes the fields of every move each order has been through, courier included', () => {
    const seed = buildDemoData(NOW);
    for (const [id, order, data] of orders(seed)) {
      // Empty for a waiting order and for a status that no chain of moves reaches; the check of
      // the courier's name tells those two apart.
      const moved = fieldsUpTo(orderV2Moves, order.status ?? '');
      for (const field of moved) expect(data, `${id} ${field}`).toHaveProperty(field);
      const courier = moved.includes('driverID');
      // the codes set outside the app have no moves to check against
      if (moved.length > 0 || order.status === Status.inAsteptare) expect(order.driverName, id).toBe(courier ? COURIER_NAME : '');
      if (courier) expect(data['driverID']).toBe(DEMO_COURIER_UID);
      if (moved.includes('dataPreluare')) {
        // One acceptance is stored three ways: as a store timestamp, as text and as the
        // milliseconds that restart the timer. All three must agree.
        const accepted = data['dataPreluareDateTime'] as StoreTimestamp;
        expect(data['dataPreluare']).toBe(stampText(accepted.toDate()));
        expect(data['dataTimerStart']).toBe(accepted.toMillis());
      }
      expect(data['sumaTotala'], id).toBeCloseTo(basketTotal(order), 9);
    }
    for (const [id, data] of docs(seed, 'traders_orders')) {
      for (const field of fieldsUpTo(tradersOrderMoves, String(data['status']))) {
        expect(data, `${id} ${field}`).toHaveProperty(field);
      }
      // Comparing two booleans checks both directions: a waiting request has no courier name, and
      // one in another status has one.
      expect(data['driverName'] === '').toBe(data['status'] === Status.inAsteptare);
    }
  });

  it.each(Object.entries(NOWS))("puts delivered orders of the bistro in today's and the week's totals, at %s", (_, now) => {
    const seed = buildDemoData(now);
    const today = new Date(now);
    const startOfToday = new Date(today.getFullYear(), today.getMonth(), today.getDate()).getTime();
    // Goes back seven times 24 hours and then to the start of that day. From noon on 10 March this
    // gives 3 March at 00:00, so the week spans eight calendar days, today included.
    const weekAgo = new Date(now - 7 * 24 * 3600_000);
    const weekStart = new Date(weekAgo.getFullYear(), weekAgo.getMonth(), weekAgo.getDate()).getTime();
    const delivered = [
      ...orders(seed).filter(([, o, d]) => d['traderId'] === BISTRO_ID && o.status === Status.comandaFinalizata).map(([, o]) => o.timestamp),
    ];
    const requests = docs(seed, 'traders_orders').filter(([, r]) => r['status'] === Status.comandaFinalizata).map(([, r]) => r['timestamp'] as number);
    for (const times of [delivered, requests]) {
      // At midnight sharp startOfToday equals now, so only orders stamped at exactly that
      // millisecond count, and two are still required.
      const inToday = times.filter((t) => t >= startOfToday && t <= now).length;
      expect(inToday).toBeGreaterThanOrEqual(2);
      // Strictly more than today's count, so at least one delivery must fall on an earlier day of
      // the week.
      expect(times.filter((t) => t >= weekStart).length).toBeGreaterThan(inToday);
    }
  });
});

describe('the seeded week', () => {
  /** the eight calendar days of the reports, today first, as [start, end) */
  const days = (now: number) =>
    Array.from({ length: 8 }, (_, back) => {
      const d = new Date(now);
      // Date accepts a day of 0 or less and rolls into the month before, so this works early in a
      // month. Building both ends from the calendar, not by adding 24 hours, also keeps days right
      // when the clocks change.
      return [new Date(d.getFullYear(), d.getMonth(), d.getDate() - back).getTime(), new Date(d.getFullYear(), d.getMonth(), d.getDate() - back + 1).getTime()] as const;
    });
  // The end is excluded, so an order at midnight belongs to the new day only and is not counted
  // twice.
  const onDay = (times: readonly number[], [start, end]: readonly [number, number]) => times.filter((t) => t >= start && t < end).length;

  it.each(Object.entries(NOWS))('gives every one of the eight days delivered orders of the bistro and of the courier, at %s', (_, now) => {
    const all = orders(buildDemoData(now)).map(([, o, d]) => ({ o, d }));
    // Filters on the decoded order and the raw data together, since traderId and driverID are read
    // from the raw document.
    const times = (keep: (o: OrderV2, d: DocumentData) => boolean) => all.filter(({ o, d }) => keep(o, d)).map(({ o }) => o.timestamp);
    const bistroDelivered = times((o, d) => d['traderId'] === BISTRO_ID && o.status === Status.comandaFinalizata && d['driverID'] === DEMO_COURIER_UID);
    const bistroRejected = times((o, d) => d['traderId'] === BISTRO_ID && o.status === Status.comandaRespinsa);
    const courierDelivered = times((o, d) => d['driverID'] === DEMO_COURIER_UID && o.status === Status.comandaFinalizata);
    const requests = docs(buildDemoData(now), 'traders_orders')
      .filter(([, r]) => r['status'] === Status.comandaFinalizata && r['driverID'] === DEMO_COURIER_UID)
      .map(([, r]) => r['timestamp'] as number);
    // Today is held to the same minimums as the full days, even at midnight, when it has only just
    // begun.
    for (const day of days(now)) {
      expect(onDay(bistroDelivered, day)).toBeGreaterThanOrEqual(2);
      expect(onDay(bistroRejected, day)).toBeGreaterThanOrEqual(1);
      expect(onDay(courierDelivered, day)).toBeGreaterThanOrEqual(onDay(bistroDelivered, day));
      expect(onDay(requests, day)).toBeGreaterThanOrEqual(2);
    }
    // Looks for a delivered pizzeria order from before the start of today.
    expect(all.some(({ o, d }) => d['traderId'] === PIZZERIA_ID && o.status === Status.comandaFinalizata && o.timestamp < (days(now)[0]?.[0] ?? 0))).toBe(true);
  });

  it('pays its delivered requests in all three modes, today too, one valued with a decimal comma', () => {
    const delivered = docs(buildDemoData(NOW), 'traders_orders').filter(([, r]) => r['status'] === Status.comandaFinalizata);
    const today = days(NOW)[0] ?? [0, 0];
    // onDay counts a list, so a list of one timestamp gives 1 when it lies within today and 0
    // otherwise.
    const deliveredToday = delivered.filter(([, r]) => onDay([r['timestamp'] as number], today) === 1);
    for (const list of [delivered, deliveredToday]) expect(new Set(list.map(([, r]) => r['modalitatePlata']))).toEqual(new Set(PAYMENT_MODES));
    const unsummable = docs(buildDemoData(NOW), 'traders_orders').filter(([, r]) => parseDecimalText(String(r['valComanda'])) === null);
    // Comparing the whole list proves that '45,50' is the only value that cannot be parsed and
    // that its request is delivered.
    expect(unsummable.map(([, r]) => [r['valComanda'], r['status']])).toEqual([['45,50', Status.comandaFinalizata]]);
    // It must be older than today, which leaves every request value of today parseable.
    expect(unsummable[0]?.[1]['timestamp']).toBeLessThan(days(NOW)[0]?.[0] ?? 0);
  });

  it('keeps the ids and contents of the orders and requests that were there before it', () => {
    const seed = buildDemoData(NOW);
    expect(seed['ordersV2']?.['demo-order-21']).toMatchObject({ status: Status.inAsteptare, orderNumber: 'NSK-1021' });
    expect(seed['traders_orders']?.['demo-request-10']).toMatchObject({ status: Status.inAsteptare, valComanda: '87.50' });
    const waiting = orders(seed).filter(([, o]) => o.status !== Status.comandaFinalizata && o.status !== Status.comandaRespinsa);
    // Reads the last two characters of the id as a number, so 'demo-order-21' gives 21. Orders
    // numbered above 21 may only be delivered or rejected; an open one would add to the waiting or
    // active orders.
    expect(waiting.every(([id]) => Number(id.slice(-2)) <= 21)).toBe(true);
  });
});

describe('buildCustomerOrder', () => {
  // The Tiramisu has no quantity and counts as 1. The expected total is (31.5 + 2) × 2 = 67 for
  // the pizzas plus 19, which makes 86.
  const input = {
    id: 'demo-new',
    orderNumber: 'NSK-2000',
    traderId: PIZZERIA_ID,
    restaurantName: 'Pizzeria Nonna',
    nowMs: NOW,
    user: { id: 'demo-customer-02' },
    products: [
      { product_id: 'demo-product-09', product_name: 'Pizza Margherita', price: 31.5, quantity: 2, addons: [{ name: 'Sos picant', price: '2.00' }] },
      { product_id: 'demo-product-11', product_name: 'Tiramisu', price: 19 },
    ],
  };

  it('places a waiting order of that restaurant, priced from its basket', () => {
    const data = buildCustomerOrder(input);
    const order = decodeOrderV2(data);
    expect(order).toMatchObject({ id: 'demo-new', status: Status.inAsteptare, timestamp: NOW, dataTimerStart: NOW, driverName: '', driverPhone: '' });
    expect(order.basketItems.map((b) => b.restaurantId)).toEqual([PIZZERIA_ID, PIZZERIA_ID]);
    expect(data['sumaTotala']).toBe(86);
    expect(basketTotal(order)).toBe(86);
    expect(data).not.toHaveProperty('cuTacamuri');
    // An explicit false must be stored, because only undefined leaves the key out.
    expect(buildCustomerOrder({ ...input, cuTacamuri: false })['cuTacamuri']).toBe(false);
  });

  it.each([
    ['no products', { products: [] }],
    ['a fractional quantity', { products: [{ product_id: 'p', product_name: 'P', price: 10, quantity: 1.5 }] }],
    ['an add-on priced with a comma', { products: [{ product_id: 'p', product_name: 'P', price: 10, addons: [{ name: 'A', price: '4,50' }] }] }],
  ])('refuses %s', (_, change) => {
    // The three cases fail at different steps: the empty basket at the first check, the quantity
    // of 1.5 while the basket is built, and '4,50' only when the total parses it. All must raise a
    // RangeError.
    expect(() => buildCustomerOrder({ ...input, ...change })).toThrow(RangeError);
  });
});

describe('pickDemoOrder', () => {
  function seeded(seed: number): () => number {
    let state = seed;
    return () => {
      state = (state * 1103515245 + 12345) % 2 ** 31;
      return state / 2 ** 31;
    };
  }
  // Built once while the tests are being collected and shared by them all, so no test here may
  // change it.
  const seed = buildDemoData(NOW);
  const source = demoOrderSource(seed);
  const published = Object.values(seed['products'] ?? {})
    .filter((p) => p['traderId'] === BISTRO_ID && p['published'] === true)
    .map((p) => p['id']);

  it.each([
    ['a seeded draw', seeded(7)],
    ['random() near 1', () => 0.999999],
    ['random() at 0', () => 0],
  ])('draws 1 to 3 distinct published products of the restaurant with %s', (_, random) => {
    // The time moves on by 1 ms per round. With the two constant functions it is the only input
    // that changes, and they test both ends of the random range, where a computed index or count
    // could slip out of bounds.
    for (let i = 0; i < 30; i++) {
      const pick = pickDemoOrder(source, BISTRO_ID, NOW + i, random);
      if (!pick) throw new Error('no order drawn');
      const order = decodeOrderV2(pick.data);
      expect(order.id).toBe(pick.id);
      expect(isUsableDocumentId(pick.id) && !(pick.id in (seed['ordersV2'] ?? {}))).toBe(true);
      // The number stays the same in all 30 rounds because the drawn orders are not added to the
      // source.
      expect(order).toMatchObject({ status: Status.inAsteptare, orderNumber: 'NSK-1056' });
      const ids = order.basketItems.map((b) => b.productId);
      expect(ids.length).toBeGreaterThanOrEqual(1);
      expect(ids.length).toBeLessThanOrEqual(3);
      // Equal sizes mean that no product was drawn twice.
      expect(new Set(ids).size).toBe(ids.length);
      for (const id of ids) expect(published).toContain(id);
      expect(order.basketItems.every((b) => b.restaurantId === BISTRO_ID)).toBe(true);
      expect(seed['users']).toHaveProperty(order.user);
      expect(pick.data['sumaTotala']).toBeCloseTo(basketTotal(order), 9);
    }
  });

  it('draws nothing for a restaurant without published products or without customers', () => {
    expect(pickDemoOrder(source, 'trader-unknown', NOW, seeded(1))).toBeUndefined();
    // The spread swaps the customers in a copy, which leaves the shared source intact. No customer
    // means no order, reported as undefined and not as an error.
    expect(pickDemoOrder({ ...source, customers: [] }, BISTRO_ID, NOW, seeded(1))).toBeUndefined();
  });
});
