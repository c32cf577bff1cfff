/*
 * Tests the restaurant's order screens: the sectioned board, the two-tab dashboard around it, and
 * the row-based second dashboard. Seeds are built from order fixtures, rendered with a fake clock
 * and an in-memory store, and then changed through that store or a fake write queue to see the
 * screen follow. Some cases render the whole app instead, because they also check whether the
 * alarm plays. Since time moves only when a test advances the clock, ages and countdowns can be
 * compared exactly; after a store change, `settle` lets the pending work finish before the screen
 * is read.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { useRouteArgument } from '../../app/navigation';
import { Collections } from '../../core/collections';
import { Status } from '../../core/status';
import { plainTimeText } from '../../core/time-text';
import { DEMO_RESTAURANT_UID } from '../../services/local/auth/demo-accounts';
import { MemoryDocumentStore, type SeedDocuments } from '../../services/local/store/memory-document-store';
import { renderScreen as renderScreenWith } from '../../test/screen-harness';
import { renderApp } from '../../test/app-harness';
import { demoAdmins, demoTraders } from '../../services/local/demo/demo-catalog';
import { BISTRO_ID } from '../../services/local/demo/demo-ids';
import { createFakeWriteQueue, type FakeWriteQueue } from '../../test/fakes';
import { orderDoc, tradersDoc, type OrderFields } from './board/order-fixture';
import type { DocumentData } from '../../services/ports/document-store';
import { NuskOrders } from './NuskOrders';
import { DashboardOrderV2 } from './order-v2/DashboardOrderV2';
import { RESTAURANT_ORDER_DETAILS_PATH, type RestaurantOrderDetailsArgument } from './order-v2/detail-route';
import { DetailScreenOrder } from './order-v2/DetailScreenOrder';
import { RestaurantDashboard } from './RestaurantDashboard';

const NOW = Date.UTC(2026, 2, 7, 9, 0, 0);
const MIN = 60_000;
const UID = DEMO_RESTAURANT_UID;
/**
 * The signed-in account belongs to `r1`, so orders of `r2` serve as another restaurant's. There is
 * no `ordersV2` here, which makes this seed the empty collection as it stands.
 */
const base: SeedDocuments = {
  admins: { [UID]: { role: 'trader', id: 'r1' } },
  traders: { r1: tradersDoc('r1', 'Bistro Unu'), r2: tradersDoc('r2', 'Pizzeria Doi') },
};

/**
 * `orders` go through the fixture, while `extra` takes finished documents for shapes the fixture
 * fields don't express, such as a null address. `extra` is spread last and wins if an id occurs in
 * both.
 */
function withOrders(orders: Record<string, OrderFields>, extra: Record<string, DocumentData> = {}): SeedDocuments {
  const ordersV2 = Object.fromEntries(Object.entries(orders).map(([id, fields]) => [id, orderDoc(id, fields)]));
  return { ...base, ordersV2: { ...ordersV2, ...extra } };
}

/**
 * Reads both the order and the restaurant from the argument, so it renders properly only if the
 * screen passed the two together.
 */
function DetailProbe() {
  const argument = useRouteArgument() as RestaurantOrderDetailsArgument;
  return <p data-testid="detail-probe">{`${argument.order.id} @ ${argument.restaurant.name}`}</p>;
}

/**
 * Fixes the time, the account and the detail route for most cases. The `tweak` key is left out
 * when no function is given, rather than passed as undefined.
 */
function renderScreen(node: ReactNode, seed: SeedDocuments, tweak?: (store: MemoryDocumentStore) => void) {
  return renderScreenWith(node, seed, { nowMs: NOW, uid: UID, routes: [[RESTAURANT_ORDER_DETAILS_PATH, <DetailProbe />]], ...(tweak ? { tweak } : {}) });
}

/** runs `look` once, just before the first delivery of any live query reaches the screen */
function beforeFirstDelivery(look: () => void) {
  return (store: MemoryDocumentStore) => {
    // Bound and kept before the property is replaced; the wrapper below would otherwise call
    // itself, and the original would lose its `this`.
    const subscribe = store.subscribe.bind(store);
    // Shared by all queries on this store, so a second subscription doesn't run `look` again.
    let seen = false;
    store.subscribe = (query, onNext, onError) =>
      subscribe(query, (snapshot) => {
        // Runs ahead of `onNext`, while the screen still shows its state from before the data.
        if (!seen) look();
        seen = true;
        onNext(snapshot);
      }, onError);
  };
}

const headings = () => screen.queryAllByTestId('board-heading').map((h) => h.textContent);
/**
 * The label is looked up with `queryBy`, so a card without one yields undefined instead of failing
 * the helper. Unreadable cards have another test id and are not listed here.
 */
const cards = () => screen.queryAllByTestId('order-card').map((c) => [c.getAttribute('data-order-id'), within(c).queryByTestId('order-card-label')?.textContent]);

describe('NuskOrders', () => {
  it('shows only the waiting heading until the first delivery, then the three sections of this restaurant', async () => {
    // Beside the ordinary orders, the seed has one without a status, a finished one, another
    // restaurant's, one with a null address, and two whose trader id and basket disagree. The last
    // two name `r1` in one place and `r2` in the other, and neither may appear.
    const seed = withOrders(
      {
        w1: { restaurant: 'r1', status: Status.inAsteptare, timestamp: NOW - 1 * MIN },
        nostatus: { restaurant: 'r1', timestamp: NOW - 2 * MIN },
        acc: { restaurant: 'r1', status: Status.comandaAcceptata, timestamp: NOW - 30 * MIN },
        cur: { restaurant: 'r1', status: Status.acceptataDeCurier, timestamp: NOW - 20 * MIN },
        rid: { restaurant: 'r1', status: Status.comandaRidicata, timestamp: NOW - 50 * MIN },
        done: { restaurant: 'r1', status: Status.comandaFinalizata, timestamp: NOW - 60 * MIN },
        theirs: { restaurant: 'r2', status: Status.inAsteptare, timestamp: NOW },
      },
      {
        broken: { ...orderDoc('broken', { restaurant: 'r1', status: Status.inAsteptare, timestamp: NOW }), user_address: null },
        // the basket names the restaurant: a trader id that disagrees with it shows on neither board
        basketTheirs: orderDoc('basketTheirs', { restaurant: 'r2', status: Status.inAsteptare, timestamp: NOW }, { traderId: 'r1' }),
        basketOurs: orderDoc('basketOurs', { restaurant: 'r1', status: Status.inAsteptare, timestamp: NOW }, { traderId: 'r2' }),
      },
    );
    let first: string[] = [];
    const board = await renderScreen(<NuskOrders />, seed, beforeFirstDelivery(() => (first = headings() as string[])));
    expect(first).toEqual(['Comenzi In asteptare']);
    // The fourth heading comes from `nostatus`. Its card is an unreadable one, so it is missing
    // from the `cards()` list below although its section is there.
    expect(headings()).toEqual(['Comenzi In asteptare', 'Comenzi Acceptate', 'Comenzi In Curs de Livrare', 'Comenzi fara status']);
    // newest first within each list; accepted before courier-accepted under one heading
    expect(cards()).toEqual([
      ['w1', 'In Astepare'],
      ['acc', 'Comanda Acceptata'],
      ['cur', 'Acceptata de Curier'],
      ['rid', 'Comanda Ridicata de Curier'],
    ]);
    // The log line names the document, the key at fault and what was found in its place, which is
    // enough to trace why the order isn't shown in full.
    expect(board.lines).toContain('skipped ordersV2/broken: "user_address": expected a map, got null');
  });

  it('shows an order of this restaurant without a status as unreadable in a section of its own, and the alarm stays silent', async () => {
    // Month 11 is December. The time is local and lies between the `openat` and `lastorder` set
    // below, so the silence can't be put down to closing time.
    const noon = new Date(2026, 11, 20, 12, 0, 1).getTime();
    const traders = demoTraders();
    const nostatus = orderDoc('nostatus', { restaurant: BISTRO_ID, timestamp: noon - 2 * MIN });
    // The whole app is started here, not the board alone, as the fake's list of plays is needed to
    // tell whether the alarm sounded.
    const app = await renderApp({
      seed: {
        admins: demoAdmins(),
        traders: { ...traders, [BISTRO_ID]: { ...traders[BISTRO_ID], openat: '10:00', lastorder: '22:00' } },
        ordersV2: { nostatus, nulled: { ...orderDoc('nulled', { restaurant: BISTRO_ID, timestamp: noon - 3 * MIN }), status: null } },
      },
      signedInUid: UID,
      nowMs: noon,
      initialEntry: '/restaurant',
    });
    await screen.findByTestId('nusk-orders');
    await app.settle();
    const board = screen.getByTestId('nusk-orders');
    // the heading that comes before each card names its section
    const sectionOf = (card: HTMLElement) => within(board).getAllByTestId('board-heading').filter((h) => h.compareDocumentPosition(card) & Node.DOCUMENT_POSITION_FOLLOWING).at(-1)?.textContent;
    const unreadable = within(board).getAllByTestId('unreadable-order-card');
    // One document lacks the status key and the other holds null; both must end up in the same
    // section with the same label. `nostatus` comes first because it is a minute newer.
    expect(unreadable.map((card) => [card.getAttribute('data-order-id'), sectionOf(card), within(card).getByTestId('order-card-label').textContent])).toEqual([
      ['nostatus', 'Comenzi fara status', 'Unknown'],
      ['nulled', 'Comenzi fara status', 'Unknown'],
    ]);
    expect(within(unreadable[0] as HTMLElement).getByText(/nu poate fi afisata complet/)).toBeInTheDocument();
    // Goes from 12:00:01 to 12:00:21, past second :05, at which a waiting order would have set off
    // the alarm.
    act(() => app.clock.advance(20_000));
    await app.settle();
    expect(app.fakes.state.plays).toEqual([]);
  });

  // Starts from a complete waiting order and hands it to `change`, so each case differs from a
  // readable order in one respect, apart from the one that nulls every field.
  const waitingShape = (change: (order: DocumentData) => DocumentData) => change(orderDoc('odd', { restaurant: BISTRO_ID, status: Status.inAsteptare, timestamp: NOW - 2 * MIN }));
  // Returns a copy without the key; the original isn't touched. A key that is absent and a key
  // that holds null are separate cases.
  const without = (key: string) => (order: DocumentData) => Object.fromEntries(Object.entries(order).filter(([k]) => k !== key));
  const withBasket = (basket: DocumentData[string]) => (order: DocumentData) => ({ ...order, basket_items: basket });
  // Needs a basket with at least one line, which the unchanged fixture order has.
  const firstLine = (order: DocumentData) => (order['basket_items'] as DocumentData[])[0] as DocumentData;
  // After the description come the change to the document, the heading its card must stand under,
  // and the number of alarm runs. An undefined heading means that no card may appear at all.
  it.each([
    ['no timestamp', without('timestamp'), 'Comenzi In asteptare', 1],
    ['no basket', without('basket_items'), 'Comenzi In asteptare', 1],
    ['a null basket', withBasket(null), 'Comenzi In asteptare', 1],
    ['a text for a basket', withBasket('ciorba'), 'Comenzi In asteptare', 1],
    ['an empty basket', withBasket([]), 'Comenzi In asteptare', 1],
    ['a basket of null', withBasket([null]), 'Comenzi In asteptare', 1],
    ['its basket naming the restaurant by a number', (o: DocumentData) => ({ ...o, basket_items: [{ ...firstLine(o), restaurantId: 7 }] }), 'Comenzi In asteptare', 1],
    // no equality on the trader id can match these: they never reach this restaurant
    ['its trader id stored as a number', (o: DocumentData) => ({ ...o, traderId: 7 }), undefined, 0],
    ['every field null', (o: DocumentData) => Object.fromEntries(Object.keys(o).map((k) => [k, null])), undefined, 0],
    // not a waiting status: shown apart, silent
    ['its status stored as a number', (o: DocumentData) => ({ ...o, status: 1 }), 'Comenzi fara status', 0],
  ] satisfies [string, (order: DocumentData) => DocumentData, string | undefined, number][])(
    'a waiting order of this restaurant with %s: one unreadable card where it can be known, and the alarm as it waits',
    async (_case, change, section, runs) => {
      const noon = new Date(2026, 11, 20, 12, 0, 1).getTime();
      const traders = demoTraders();
      const app = await renderApp({
        seed: {
          admins: demoAdmins(),
          traders: { ...traders, [BISTRO_ID]: { ...traders[BISTRO_ID], openat: '10:00', lastorder: '22:00' } },
          ordersV2: { odd: waitingShape(change) },
        },
        signedInUid: UID,
        nowMs: noon,
        initialEntry: '/restaurant',
      });
      await screen.findByTestId('nusk-orders');
      await app.settle();
      const board = screen.getByTestId('nusk-orders');
      // The bit is set when the card comes after the heading in the document. Filtering keeps the
      // headings above the card, and the last of those is the nearest, hence the section the card
      // belongs to.
      const sectionOf = (card: Element) => within(board).getAllByTestId('board-heading').filter((h) => h.compareDocumentPosition(card) & Node.DOCUMENT_POSITION_FOLLOWING).at(-1)?.textContent;
      // Selects by the id attribute rather than a test id, so readable and unreadable cards are
      // both caught. The exact comparison below then proves there is one card and not one of each
      // kind.
      const shown = [...board.querySelectorAll('[data-order-id]')];
      expect(shown.map((card) => [card.getAttribute('data-testid'), sectionOf(card)])).toEqual(section === undefined ? [] : [['unreadable-order-card', section]]);
      // 12:00:01 to 12:00:06: one run of the alarm at :05
      act(() => app.clock.advance(5_000));
      await app.settle();
      // An order that can't be shown in full but is known to wait still rings once; one that is
      // not waiting, or never reaches this restaurant, leaves the list empty.
      expect(app.fakes.state.plays).toHaveLength(runs);
    },
  );

  // Neither case is an empty board. Courier-accepted orders stand under "Comenzi Acceptate" while
  // the waiting heading stays with nothing below it. In the second case the finished order belongs
  // to `r1`, so the waiting heading is shown and not the empty message.
  it.each([
    ['only courier-accepted orders', { cur: { restaurant: 'r1', status: Status.acceptataDeCurier, timestamp: NOW } }, ['Comenzi In asteptare', 'Comenzi Acceptate'], 1],
    [
      'orders of this restaurant, none in the four statuses',
      { x: { restaurant: 'r2', status: Status.inAsteptare, timestamp: NOW }, done: { restaurant: 'r1', status: Status.comandaFinalizata, timestamp: NOW } },
      ['Comenzi In asteptare'],
      0,
    ],
  ] as const)('%s', async (_case, orders, expected, count) => {
    await renderScreen(<NuskOrders />, withOrders(orders));
    expect(headings()).toEqual(expected);
    expect(cards()).toHaveLength(count);
    expect(screen.queryByText('Nu exista comenzi!')).toBeNull();
  });

  // The empty message depends on the restaurant's own orders: another restaurant's order in the
  // collection makes no difference.
  it.each([
    ['an empty collection', base],
    ["only other restaurants' orders (the restaurant reads only its own)", withOrders({ x: { restaurant: 'r2', status: Status.inAsteptare, timestamp: NOW } })],
  ])('shows the logo and "Nu exista comenzi!" for %s', async (_case, seed) => {
    await renderScreen(<NuskOrders />, seed);
    expect(headings()).toEqual([]);
    expect(screen.getByText('Nu exista comenzi!')).toBeInTheDocument();
    // Matches the end of the address, so the test doesn't depend on the base path in front of
    // `assets`.
    expect(screen.getByAltText('Nusk')).toHaveAttribute('src', expect.stringMatching(/assets\/app_logo\.png$/));
  });

  it('a card whose accept is queued moves to its new list marked "Se trimite…" until the server has it, and still opens', async () => {
    // Assigned inside the `writes` callback while the screen is being set up, hence the definite
    // assignment mark. It can be used once `renderScreenWith` has been awaited.
    let fake!: FakeWriteQueue;
    const seed = withOrders({ w1: { restaurant: 'r1', status: Status.inAsteptare, timestamp: NOW - 1 * MIN }, w2: { restaurant: 'r1', status: Status.inAsteptare, timestamp: NOW - 2 * MIN } });
    const board = await renderScreenWith(<NuskOrders />, seed, {
      nowMs: NOW,
      uid: UID,
      routes: [[RESTAURANT_ORDER_DETAILS_PATH, <DetailProbe />]],
      writes: (store) => (fake = createFakeWriteQueue(store)).writes,
    });
    const card = (id: string) => screen.getAllByTestId('order-card').find((c) => c.getAttribute('data-order-id') === id) as HTMLElement;
    // Maps each order id to its mark, with null for a card that has none, so a comparison also
    // shows that the other card stayed unmarked.
    const marks = () => Object.fromEntries(screen.queryAllByTestId('order-card').map((c) => [c.getAttribute('data-order-id'), within(c).queryByTestId('pending-mark')?.textContent ?? null]));
    expect(marks()).toEqual({ w1: null, w2: null });
    // The write stays in the queue until `release`. The card must already show the new status in
    // the meantime, with the mark telling staff that the server doesn't have it yet.
    await act(() => fake.writes.queue({ collection: Collections.ordersV2, id: 'w1', fields: { status: Status.comandaAcceptata, timpPreparare: '15', dataTimerStart: NOW } }));
    await board.settle();
    expect(cards()).toEqual(expect.arrayContaining([['w1', 'Comanda Acceptata']]));
    expect(marks()).toEqual({ w1: 'Se trimite…', w2: null });
    await act(async () => fake.release('w1'));
    expect(marks()).toEqual({ w1: null, w2: null });
    // This write leaves the status alone, so `w2` stays in its list; the click then proves that an
    // order with a queued write can still be opened.
    await act(() => fake.writes.queue({ collection: Collections.ordersV2, id: 'w2', fields: { timpPreparare: '10' } }));
    fireEvent.click(card('w2'));
    await board.settle();
    expect(screen.getByTestId('detail-probe')).toHaveTextContent('w2 @ Bistro Unu');
  });

  it('shows "Something went wrong" when the live query fails', async () => {
    await renderScreen(<NuskOrders />, base, (store) => {
      // The error is put off to a microtask so that `subscribe` has returned first and the caller
      // already holds its unsubscribe function, as with a real failure that arrives later.
      store.subscribe = (_query, _next, onError) => {
        queueMicrotask(() => onError(new Error('permission-denied')));
        return () => undefined;
      };
    });
    expect(screen.getByText('Something went wrong')).toBeInTheDocument();
    expect(headings()).toEqual([]);
  });

  it('logs a failed read of the staff account and shows no orders', async () => {
    // `w1` would be on the board if the account had been read. Without it the board stays as it is
    // before the first delivery, with the waiting heading and no cards.
    const board = await renderScreen(<NuskOrders />, withOrders({ w1: { restaurant: 'r1', status: Status.inAsteptare, timestamp: NOW } }), (store) => {
      store.getDocument = () => Promise.reject(new Error('offline'));
    });
    expect(board.lines).toContain('error: Error: offline');
    expect(headings()).toEqual(['Comenzi In asteptare']);
    expect(cards()).toEqual([]);
  });

  it('draws the card: age, countdown, times, address, total, and opens the detail', async () => {
    // `acc` gets its preparation time and timer start through the store, because they are not
    // among the fixture fields used here. `cur` and `odd` are written out as full documents for
    // the same reason.
    const board = await renderScreen(
      <NuskOrders />,
      withOrders({
        acc: { restaurant: 'r1', status: Status.comandaAcceptata, timestamp: NOW - 1 * MIN, quantity: 2, price: 20.5, addons: [{ name: 'Sos', price: '3' }] },
      }, {
        cur: { ...orderDoc('cur', { restaurant: 'r1', status: Status.acceptataDeCurier, timestamp: NOW - 61 * MIN }), timpPreparare: '20', timeToPickUp: '10' },
        odd: { ...orderDoc('odd', { restaurant: 'r1', status: Status.comandaAcceptata, timestamp: NOW - 2 * MIN }), timpPreparare: '15.5', dataTimerStart: NOW },
      }),
      (store) => void store.updateDocument(Collections.ordersV2, 'acc', { timpPreparare: '15', dataTimerStart: NOW - 10 * MIN }),
    );
    const card = (id: string) => screen.getAllByTestId('order-card').find((c) => c.getAttribute('data-order-id') === id) as HTMLElement;
    const acc = card('acc');
    expect(within(acc).getByTestId('order-card-elapsed')).toHaveTextContent(/^acum un minut$/);
    // Fifteen minutes were promised and the timer started ten minutes ago, which leaves 5.
    expect(within(acc).getByTestId('nusk-timer')).toHaveTextContent('5 min');
    expect(within(acc).getByText('Timp de preparare: 15 Min')).toBeInTheDocument();
    // Two pieces at 20.5 make 41, and the addon's 3 is counted once, giving 44.0.
    expect(within(acc).getByTestId('order-card-total').textContent).toBe('Total: 44.0  RON');
    expect(within(acc).getByText('Strada acc 1')).toBeInTheDocument();
    // The order is 61 minutes old, and from the hour on the age is given in whole hours.
    expect(within(card('cur')).getByTestId('order-card-elapsed')).toHaveTextContent('1 Ore');
    expect(within(card('cur')).getByText('Timp ridicare comanda: 10 Min')).toBeInTheDocument();
    // `cur` has a preparation time too, but no `dataTimerStart` was set for it, and no countdown
    // is drawn.
    expect(within(card('cur')).queryByTestId('nusk-timer')).toBeNull();
    // a preparation time that is not a whole number has no countdown
    expect(within(card('odd')).queryByTestId('nusk-timer')).toBeNull();
    expect(within(card('odd')).getByText('Timp de preparare: 15.5 Min')).toBeInTheDocument();

    // Sixteen of the fifteen minutes are now gone, so the count goes below zero and the late class
    // is added.
    act(() => board.clock.advance(6 * MIN));
    const timer = within(acc).getByTestId('nusk-timer');
    expect(timer).toHaveTextContent('-1 min');
    expect(timer).toHaveClass('nusk-timer--late');

    fireEvent.click(within(acc).getByText('Vezi Comanda'));
    await board.settle();
    expect(screen.getByTestId('detail-probe')).toHaveTextContent('acc @ Bistro Unu');
  });

  it('keeps a card and its countdown while other orders change, and makes a new one when it changes list', async () => {
    const board = await renderScreen(
      <NuskOrders />,
      withOrders({ w1: { restaurant: 'r1', status: Status.inAsteptare, timestamp: NOW - 3 * MIN } }, {
        acc: { ...orderDoc('acc', { restaurant: 'r1', status: Status.comandaAcceptata, timestamp: NOW - 5 * MIN }), timpPreparare: '15', dataTimerStart: NOW },
      }),
    );
    // Queries the page again on each call. Comparing its result with the element kept in `before`
    // tells a card that was updated from one that was mounted anew.
    const accCard = () => screen.getAllByTestId('order-card').find((c) => c.getAttribute('data-order-id') === 'acc') as HTMLElement;
    const before = accCard();
    act(() => board.clock.advance(MIN));
    expect(within(before).getByTestId('nusk-timer')).toHaveTextContent('14 min');
    // `w1` moves into the same list and lands above `acc`, being two minutes newer. The card of
    // `acc` must still be the same element, or its countdown would have been restarted by a change
    // to another order.
    await act(() => board.store.updateDocument(Collections.ordersV2, 'w1', { status: Status.comandaAcceptata, timpPreparare: '20' }));
    await board.settle();
    expect(accCard()).toBe(before);
    expect(cards().map(([id]) => id)).toEqual(['w1', 'acc']);
    await act(() => board.store.updateDocument(Collections.ordersV2, 'acc', { status: Status.acceptataDeCurier, timeToPickUp: '7' }));
    await board.settle();
    // Courier-accepted orders are a separate list even though they share the heading, so the
    // change of status replaces the element.
    expect(accCard()).not.toBe(before);
    expect(within(accCard()).getByTestId('order-card-label')).toHaveTextContent('Acceptata de Curier');
  });

  it('keeps every age and countdown true to the minute with no store change, on one shared timer', async () => {
    // The start times are set off from the whole minute by 30, 20 and 45 seconds, so the texts
    // don't all change at the same moment.
    const board = await renderScreen(
      <NuskOrders />,
      withOrders({ w1: { restaurant: 'r1', status: Status.inAsteptare, timestamp: NOW - 30_000 } }, {
        a1: { ...orderDoc('a1', { restaurant: 'r1', status: Status.comandaAcceptata, timestamp: NOW - 5 * MIN }), timpPreparare: '15', dataTimerStart: NOW - 20_000 },
        a2: { ...orderDoc('a2', { restaurant: 'r1', status: Status.comandaAcceptata, timestamp: NOW - 59 * MIN }), timpPreparare: '30', dataTimerStart: NOW - 45_000 },
      }),
    );
    const card = (id: string) => within(screen.getAllByTestId('order-card').find((c) => c.getAttribute('data-order-id') === id) as HTMLElement);
    const ages = () => ['w1', 'a1', 'a2'].map((id) => card(id).getByTestId('order-card-elapsed').textContent);
    expect(ages()).toEqual(['acum', '5 Minute', '59 Minute']);
    act(() => board.clock.advance(30_000));
    // `w1` has just reached 60 seconds. The other two are at 5:30 and 59:30, and part minutes are
    // dropped.
    expect(ages()).toEqual(['acum un minut', '5 Minute', '59 Minute']);
    act(() => board.clock.advance(10 * MIN));
    // Ten minutes on, the ages are 11:00, 15:30 and 69:30; the last one has passed the hour and
    // reads "1 Ore".
    expect(ages()).toEqual(['11 Minute', '15 Minute', '1 Ore']);
    // The timer has run for 20 s + 30 s + 10 min = 10:50, which leaves 4:10 of the 15 minutes and
    // shows as 4.
    expect(card('a1').getByTestId('nusk-timer')).toHaveTextContent('4 min');

    // every age and countdown above waits on one timer, which ends when their cards leave
    const pending = board.clock.pending;
    for (const id of ['w1', 'a1', 'a2']) await act(() => board.store.updateDocument(Collections.ordersV2, id, { status: Status.comandaFinalizata }));
    await board.settle();
    expect(screen.queryAllByTestId('order-card')).toEqual([]);
    // Three ages and two countdowns have gone, yet a single timer fewer is pending: they shared
    // one, and it was cancelled with the last card.
    expect(board.clock.pending).toBe(pending - 1);
  });

  it("sets the courier's promise beside the preparation, counts it to the minute, and says when the courier is late", async () => {
    // restaurant accepted `prep` minutes of work just now; the courier accepted just now too
    const accepted = (id: string, prep: string, pickUp: string | undefined, extra: DocumentData = {}) => ({
      ...orderDoc(id, { restaurant: 'r1', status: Status.acceptataDeCurier, timestamp: NOW - 5 * MIN }),
      dataTimerStart: NOW,
      timpPreparare: prep,
      dataAcceptareCurier: plainTimeText(new Date(NOW)),
      ...(pickUp === undefined ? {} : { timeToPickUp: pickUp }),
      ...extra,
    });
    // The pairs are preparation against pick-up minutes: 30 and 10, 10 and 30, 15 and 18. `older`
    // has no pick-up time at all, and `odd` has an acceptance time stored as a number.
    const board = await renderScreen(
      <NuskOrders />,
      withOrders({}, {
        early: accepted('early', '30', '10'),
        waits: accepted('waits', '10', '30'),
        even: accepted('even', '15', '18'),
        older: accepted('older', '15', undefined),
        odd: accepted('odd', '15', '10', { dataAcceptareCurier: 1_700_000_000_000 }),
      }),
    );
    const card = (id: string) => within(screen.getAllByTestId('order-card').find((c) => c.getAttribute('data-order-id') === id) as HTMLElement);
    const shown = (id: string) => [card(id).queryByTestId('kitchen-courier')?.textContent, card(id).queryByTestId('kitchen-mark')?.textContent];
    // The courier is due after 10 minutes and the food after 30, so the card warns that the
    // courier comes first.
    expect(shown('early')).toEqual(['Curierul ajunge in 10 min', 'Curierul ajunge inainte ca mancarea sa fie gata']);
    expect(card('early').getByTestId('kitchen-mark')).toHaveAttribute('data-kind', 'courierFirst');
    // The food is ready after 10 minutes and the courier comes after 30, hence the wait of 20.
    expect(shown('waits')).toEqual(['Curierul ajunge in 30 min', 'Mancarea va astepta 20 min']);
    // A gap of 3 minutes, 18 against 15, brings no remark; just the arrival line is shown.
    expect(shown('even')).toEqual(['Curierul ajunge in 18 min', undefined]);
    // an older document without the courier's minutes, and a time that is not a text: nothing
    for (const id of ['older', 'odd']) expect(shown(id)).toEqual([undefined, undefined]);
    expect(card('older').getByText('Timp de preparare: 15 Min')).toBeInTheDocument();

    act(() => board.clock.advance(MIN));
    expect(shown('early')[0]).toBe('Curierul ajunge in 9 min');
    expect(shown('waits')[0]).toBe('Curierul ajunge in 29 min');
    // With the minute above this makes ten, exactly the time promised for `early`. Late counting
    // starts at 1 at that moment, without showing a zero first, and the remark about who comes
    // first goes away.
    act(() => board.clock.advance(9 * MIN));
    expect(shown('early')).toEqual(['Curierul intarzie 1 min', undefined]);
    expect(card('early').getByTestId('kitchen-courier')).toHaveAttribute('data-late', 'true');
    // the count turns on the whole minute past the promise, not a minute later
    act(() => board.clock.advance(90_000));
    expect(shown('early')[0]).toBe('Curierul intarzie 2 min');
    // After 11:30 there are 6:30 left of the 18 minutes, and the remaining time is rounded up to
    // 7.
    expect(shown('even')[0]).toBe('Curierul ajunge in 7 min');

    // Once the courier has picked up the order, neither the arrival line nor the remark has a
    // purpose on the card.
    await act(() => board.store.updateDocument(Collections.ordersV2, 'early', { status: Status.comandaRidicata }));
    await board.settle();
    expect(shown('early')).toEqual([undefined, undefined]);
  });

  it('shows an unreadable order where it would be, with its number and age, and opens the detail that says why', async () => {
    // Takes `driverName` out by destructuring, so the key is missing rather than null. At 90
    // seconds old, this order is newer than `w1` and must come before it.
    const { driverName: _dropped, ...noDriverName } = orderDoc('bad', { restaurant: 'r1', status: Status.inAsteptare, timestamp: NOW - 90_000 });
    // Uses the real detail screen on the route in place of the probe, since the last step checks
    // the message that screen gives for the same document.
    const board = await renderScreenWith(
      <NuskOrders />,
      withOrders({ w1: { restaurant: 'r1', status: Status.inAsteptare, timestamp: NOW - 5 * MIN } }, {
        bad: noDriverName,
        late: { ...orderDoc('late', { restaurant: 'r1', status: Status.comandaAcceptata, timestamp: NOW }), user_address: null, orderNumber: 4 },
      }),
      { nowMs: NOW, uid: UID, routes: [[RESTAURANT_ORDER_DETAILS_PATH, <DetailScreenOrder />]] },
    );
    expect(headings()).toEqual(['Comenzi In asteptare', 'Comenzi Acceptate']);
    const [bad, late] = screen.getAllByTestId('unreadable-order-card') as [HTMLElement, HTMLElement];
    // in query order among the readable cards
    expect([...screen.getByTestId('nusk-orders').querySelectorAll('[data-order-id]')].map((c) => c.getAttribute('data-order-id'))).toEqual(['bad', 'w1', 'late']);
    expect(within(bad).getByTestId('order-card-label')).toHaveTextContent('In Astepare');
    // Ninety seconds are one whole minute, so the unreadable card counts its age like a readable
    // one; a minute later it is at 2:30 and reads "2 Minute".
    expect(within(bad).getByTestId('order-card-elapsed')).toHaveTextContent(/^acum un minut$/);
    expect(bad).toHaveTextContent('Comanda #N-bad');
    expect(bad).toHaveTextContent('Comanda nu poate fi afisata complet: datele ei sunt incomplete');
    // a number that is not a text: the card names the document instead
    expect(late).toHaveTextContent('Comanda late');
    expect(within(late).getByTestId('order-card-label')).toHaveTextContent('Comanda Acceptata');
    expect(board.lines).toContain('skipped ordersV2/bad: "driverName": missing, expected a text');

    act(() => board.clock.advance(MIN));
    expect(within(bad).getByTestId('order-card-elapsed')).toHaveTextContent('2 Minute');
    fireEvent.click(bad);
    expect(await screen.findByTestId('order-malformed')).toHaveTextContent('Comanda nu poate fi afisata: datele ei sunt incomplete');
  });

  it('keeps the spinner on a card whose restaurant has no document', async () => {
    const seed = withOrders({ w1: { restaurant: 'r1', status: Status.inAsteptare, timestamp: NOW } });
    // The order names `r1`, but `traders` is emptied, so the restaurant the card needs is never
    // found.
    await renderScreen(<NuskOrders />, { ...seed, traders: {} }, () => undefined);
    const [card] = screen.getAllByTestId('order-card');
    expect(card).toHaveClass('order-card--loading');
  });

  it('shows the battery warning once a reading below 10 % completes', async () => {
    const board = await renderScreen(<NuskOrders />, base);
    expect(screen.queryByTestId('battery-warning')).toBeNull();
    // Lowered after the board has opened, and the clock then moves on 15 minutes so that a new
    // reading takes place. Nine is the highest whole level below the limit of 10.
    board.fakes.state.batteryLevel = 9;
    act(() => board.clock.advance(900_000));
    await board.settle();
    expect(screen.getByTestId('battery-warning')).toHaveTextContent('Nivelul bateriei este 9%, va rugam sa incarcati device-ul');
  });
});

/**
 * Takes its children out of the tree and puts them back, so a test can unmount and remount a
 * screen without rendering the app again.
 */
function Toggle({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState(true);
  return (
    <>
      <button type="button" onClick={() => setShown((s) => !s)}>
        toggle
      </button>
      {shown ? children : null}
    </>
  );
}

describe('RestaurantDashboard', () => {
  it('switches its two tabs by tap and by swipe, mounting only the selected list', async () => {
    const dash = await renderScreen(<RestaurantDashboard />, withOrders({ w1: { restaurant: 'r1', status: Status.inAsteptare, timestamp: NOW } }));
    expect(screen.getByText('Dashboard')).toBeInTheDocument();
    expect(screen.getByTestId('dashboard-tab-nusk')).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByTestId('nusk-orders')).toBeInTheDocument();
    expect(dash.lines).toContain('a rulat init state din dashboard');

    fireEvent.click(screen.getByText('Comenzi Restaurant'));
    // the requests tab's live query answers
    await dash.settle();
    // The list of the other tab must be gone from the document, not just hidden from view.
    expect(screen.queryByTestId('nusk-orders')).toBeNull();
    expect(screen.getByTestId('no-nusk-orders')).toBeInTheDocument();

    // Start and end have the same height unless `toY` is given, so by default the movement is
    // purely horizontal.
    const swipe = (fromX: number, toX: number, toY = 100) => {
      const pages = screen.getByTestId('dashboard-pages');
      fireEvent.touchStart(pages, { touches: [{ clientX: fromX, clientY: 100 }] });
      fireEvent.touchEnd(pages, { changedTouches: [{ clientX: toX, clientY: toY }] });
    };
    swipe(100, 300, 250); // mostly vertical: a scroll, not a swipe
    expect(screen.getByTestId('no-nusk-orders')).toBeInTheDocument();
    // A finger moving right goes back to the first tab; moving left, as in the next swipe, goes on
    // to the second.
    swipe(100, 300);
    expect(screen.getByTestId('nusk-orders')).toBeInTheDocument();
    swipe(300, 100);
    await dash.settle();
    expect(screen.getByTestId('no-nusk-orders')).toBeInTheDocument();
  });

  it('notifies courier acceptances on every tab, with one set of watches and push handlers however often it is shown', async () => {
    const dash = await renderScreen(
      <Toggle>
        <RestaurantDashboard />
      </Toggle>,
      {
        ...withOrders({ acc: { restaurant: 'r1', status: Status.comandaAcceptata, timestamp: NOW } }),
        traders_orders: { req: { tid: UID, status: Status.inAsteptare } },
      },
    );
    // The three presses hide, show and hide the dashboard. It has therefore been mounted twice,
    // which the two log lines confirm, and is off the screen when the changes below are made.
    fireEvent.click(screen.getByText('toggle'));
    fireEvent.click(screen.getByText('toggle'));
    await dash.settle();
    fireEvent.click(screen.getByText('toggle'));
    expect(screen.queryByTestId('restaurant-dashboard')).toBeNull();
    expect(dash.lines.filter((l) => l === 'a rulat init state din dashboard')).toHaveLength(2);

    await act(() => dash.store.updateDocument(Collections.ordersV2, 'acc', { status: Status.acceptataDeCurier }));
    await act(() => dash.store.updateDocument(Collections.tradersOrders, 'req', { status: Status.acceptataDeCurier }));
    await dash.settle();
    // One message for the order and one for the request. Had the second mount added watches of its
    // own there would be more than two, and had the watches ended with the dashboard there would
    // be none.
    expect(dash.fakes.state.notifications.map((n) => n.body)).toEqual(['Un curier Nusk a acceptat comanda!', 'Un curier Nusk a acceptat comanda!']);

    dash.fakes.sendForegroundPush({ messageId: 'm1', notification: { title: 'Salut', body: 'Mesaj', android: {} } });
    await dash.settle();
    // A push received in the foreground must be shown once, although two mounts had the chance to
    // register a handler.
    expect(dash.fakes.state.notifications.filter((n) => n.title === 'Salut')).toHaveLength(1);
  });
});

describe('DashboardOrderV2', () => {
  it("lists the restaurant's own waiting and accepted orders as rows, and logs each snapshot and row", async () => {
    // Starts as null, so the check for "Loading" fails if the callback never ran or the loading
    // text wasn't there.
    let firstText: string | null = null;
    const board = await renderScreen(
      <DashboardOrderV2 />,
      withOrders({
        w1: { restaurant: 'r1', status: Status.inAsteptare, timestamp: NOW },
        theirs: { restaurant: 'r2', status: Status.inAsteptare, timestamp: NOW },
        w2: { restaurant: 'r1', timestamp: NOW - 61 * MIN },
        a1: { restaurant: 'r1', status: Status.comandaAcceptata, timestamp: NOW - 1 * MIN },
        done: { restaurant: 'r1', status: Status.comandaFinalizata, timestamp: NOW },
      }),
      beforeFirstDelivery(() => (firstText = screen.queryByTestId('board-loading')?.textContent ?? null)),
    );
    expect(firstText).toBe('Loading');
    expect(screen.getByText('Dashboard V2')).toBeInTheDocument();
    const rows = screen.getAllByTestId('order-row').map((row) => row.textContent);
    // A row's text runs together from restaurant name, status label and age. Here the age of a new
    // order reads "0 Minute", where the cards of the other board say "acum".
    expect(rows).toEqual(['Bistro UnuIn Astepare0 Minute', 'Bistro UnuComanda Acceptata1 Minute']);
    // read as the alarm reads it: an order without a status is not waiting, and says it cannot be shown in full
    expect(screen.getAllByTestId('unreadable-order-row').map((row) => row.getAttribute('data-order-id'))).toEqual(['w2']);
    const text = screen.getByTestId('dashboard-order-v2').textContent ?? '';
    expect(text.indexOf('Comenzi in asteptare')).toBeLessThan(text.indexOf('Comenzi active'));
    expect(text.indexOf('Comenzi active')).toBeLessThan(text.indexOf('Comenzi fara status'));
    // The snapshot is logged by its number of orders: `w1`, `w2`, `a1` and `done` belong to `r1`.
    // The finished one is counted although it gets no row.
    expect(board.lines).toContain('4');

    fireEvent.click(screen.getByText('0 Minute'));
    await board.settle();
    expect(screen.getByTestId('detail-probe')).toHaveTextContent('w1 @ Bistro Unu');
  });

  it('a row with a queued answer shows "Se trimite…" beside its status until the server has it, and still opens', async () => {
    let fake!: FakeWriteQueue;
    // Both orders have the same timestamp, so their rows show the same age and can't be told apart
    // by it; the marks are therefore read by order id.
    const seed = withOrders({ w1: { restaurant: 'r1', status: Status.inAsteptare, timestamp: NOW }, w2: { restaurant: 'r1', status: Status.inAsteptare, timestamp: NOW } });
    const board = await renderScreenWith(<DashboardOrderV2 />, seed, {
      nowMs: NOW,
      uid: UID,
      routes: [[RESTAURANT_ORDER_DETAILS_PATH, <DetailProbe />]],
      writes: (store) => (fake = createFakeWriteQueue(store)).writes,
    });
    const marks = () => Object.fromEntries(screen.queryAllByTestId('order-row').map((row) => [row.getAttribute('data-order-id'), within(row).queryByTestId('pending-mark')?.textContent ?? null]));
    expect(marks()).toEqual({ w1: null, w2: null });
    await act(() => fake.writes.queue({ collection: Collections.ordersV2, id: 'w1', fields: { status: Status.comandaAcceptata } }));
    await board.settle();
    expect(marks()).toEqual({ w1: 'Se trimite…', w2: null });
    await act(async () => fake.release('w1'));
    expect(marks()).toEqual({ w1: null, w2: null });
    // Changes the preparation time alone, which shows that the mark depends on a queued write and
    // not on a new status.
    await act(() => fake.writes.queue({ collection: Collections.ordersV2, id: 'w2', fields: { timpPreparare: '10' } }));
    await board.settle();
    // "0 Minute" stands in both rows, so the row is found through its mark, the one left after
    // `w1` was released, and the age is clicked inside it.
    fireEvent.click(within(screen.getByText('Se trimite…').closest('[data-testid="order-row"]') as HTMLElement).getByText('0 Minute'));
    await board.settle();
    expect(screen.getByTestId('detail-probe')).toHaveTextContent('w2 @ Bistro Unu');
  });

  it('shows a spinner for an empty collection', async () => {
    // The same empty seed that gives the logo and a message on `NuskOrders` gives a spinner on
    // this screen.
    await renderScreen(<DashboardOrderV2 />, base);
    expect(screen.getByTestId('board-empty-spinner')).toBeInTheDocument();
  });

  it('logs the error of a failed live query', async () => {
    // The failure arrives in a microtask, after `subscribe` has returned its unsubscribe function.
    // The log must hold the error's own text, while the screen shows a general message.
    const board = await renderScreen(<DashboardOrderV2 />, base, (store) => {
      store.subscribe = (_query, _next, onError) => {
        queueMicrotask(() => onError(new Error('permission-denied')));
        return () => undefined;
      };
    });
    expect(screen.getByText('Something went wrong')).toBeInTheDocument();
    expect(board.lines).toContain('Error: permission-denied');
  });

  it('names each card\'s button after its order, the caption staying "Vezi Comanda"', async () => {
    // The null status puts the third order among the unreadable cards, so the naming is checked on
    // both kinds of card.
    const seed = withOrders(
      {
        w1: { restaurant: 'r1', status: Status.inAsteptare, timestamp: NOW - 1 * MIN },
        w2: { restaurant: 'r1', status: Status.inAsteptare, timestamp: NOW - 2 * MIN },
      },
      { nostatus: { ...orderDoc('nostatus', { restaurant: 'r1', timestamp: NOW - 3 * MIN }), status: null } },
    );
    await renderScreen(<NuskOrders />, seed);
    await screen.findAllByRole('button', { name: /^Vezi Comanda #/ });
    // Finds the buttons by visible caption, which is alike on all three, so the labels compared
    // next are what sets them apart for a screen reader. They come in screen order, with the
    // section for orders without a status last.
    const buttons = screen.getAllByText('Vezi Comanda', { selector: 'button' });
    expect(buttons.map((b) => b.getAttribute('aria-label'))).toEqual(['Vezi Comanda #N-w1', 'Vezi Comanda #N-w2', 'Vezi Comanda #N-nostatus']);
    expect(screen.getByRole('button', { name: 'Vezi Comanda #N-w2' })).toHaveTextContent('Vezi Comanda');
  });
});
