/*
 * Exercises the history screen, which has two independent parts: marketplace orders from one
 * collection and delivery requests from another. Orders belong to the screen by the trader id r1,
 * which is found through the staff account, while requests belong to it by the signed-in uid.
 * Helpers build documents with ages relative to a fixed clock, and the tests compare cards,
 * numbering and navigation arguments. Some tests wrap or replace store methods before rendering to
 * watch deliveries or make one part fail. Probe stands at both detail routes and shows what was
 * passed to it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { useRouteArgument } from '../../app/navigation';
import { Collections } from '../../core/collections';
import { Status } from '../../core/status';
import { DEMO_RESTAURANT_UID } from '../../services/local/auth/demo-accounts';
import type { MemoryDocumentStore, SeedDocuments } from '../../services/local/store/memory-document-store';
import type { DocumentData } from '../../services/ports/document-store';
import { renderScreen as renderScreenWith } from '../../test/screen-harness';
import { orderDoc, tradersDoc } from './board/order-fixture';
import { NO_NUSK_DETAILS_PATH } from './NoNuskOrders';
import { RESTAURANT_ORDER_DETAILS_PATH, type RestaurantOrderDetailsArgument } from './order-v2/detail-route';
import { RestaurantOrdersHistory } from './RestaurantOrdersHistory';

/**
 * A fixed instant, so that the ages given in minutes produce the same timestamps on each run.
 */
const NOW = Date.UTC(2026, 2, 7, 9, 0, 0);
const MIN = 60_000;
const UID = DEMO_RESTAURANT_UID;
const base: SeedDocuments = {
  admins: { [UID]: { role: 'trader', id: 'r1' } },
  traders: { r1: tradersDoc('r1', 'Bistro Unu') },
};

/**
 * Without a status the field is left out entirely, not stored as undefined. A larger minutesAgo
 * means an older order: 50 gives a timestamp of NOW minus 3,000,000 milliseconds.
 */
const order = (id: string, minutesAgo: number, status?: string, extra: DocumentData = {}) =>
  orderDoc(id, { restaurant: 'r1', timestamp: NOW - minutesAgo * MIN, ...(status === undefined ? {} : { status }) }, extra);

/**
 * A delivered request of this restaurant by default. Its tid is the account's uid, not r1, and the
 * stamp is text with the time ahead of the date.
 */
function request(stamp: string, extra: DocumentData = {}): DocumentData {
  return { tid: UID, status: Status.comandaFinalizata, dataAdaugare: stamp, timpPreparare: '25', adresa: 'Calea Victoriei 120', valComanda: '45,50', ...extra };
}

/**
 * Three delivered requests a day apart, q1 the oldest and q3 the newest, plus two that must be
 * left out. Both of those have later stamps than q3, so if either slipped in it would take the top
 * number.
 */
const threeRequests = {
  q1: request('09:00:00 - 05/03/2026', { adresa: 'Strada Unu 1' }),
  q2: request('11:30:00 - 06/03/2026'),
  q3: request('12:15:00 - 07/03/2026', { valComanda: '12' }),
  // not delivered yet, or another restaurant's: not in this history
  open: request('13:00:00 - 07/03/2026', { status: Status.comandaRidicata }),
  theirs: request('14:00:00 - 07/03/2026', { tid: 'other-uid' }),
};

function Probe() {
  // A request is opened with its key as a plain string, an order with an object that holds the
  // whole order.
  const argument = useRouteArgument() as RestaurantOrderDetailsArgument | string;
  return <p data-testid="detail-probe">{typeof argument === 'string' ? argument : argument.order.id}</p>;
}

function renderScreen(seed: SeedDocuments, tweak?: (store: MemoryDocumentStore) => void) {
  return renderScreenWith(<RestaurantOrdersHistory />, seed, {
    nowMs: NOW,
    uid: UID,
    routes: [[RESTAURANT_ORDER_DETAILS_PATH, <Probe />], [NO_NUSK_DETAILS_PATH, <Probe />]],
    ...(tweak ? { tweak } : {}),
  });
}

/** the live query of one collection fails */
const failing = (collection: string) => (store: MemoryDocumentStore) => {
  // Keeps the real method bound to its store, because the property is replaced on the next
  // statement.
  const subscribe = store.subscribe.bind(store);
  store.subscribe = (query, onNext, onError) => {
    // Queries on other collections still reach the real store, so just one part of the screen
    // fails.
    if (query.collection !== collection) return subscribe(query, onNext, onError);
    // Deferred to a microtask so that the error arrives after subscribe has returned its
    // unsubscribe function.
    queueMicrotask(() => onError(new Error('permission-denied')));
    return () => undefined;
  };
};

const orderPart = () => screen.queryByTestId('history-orders');
/**
 * Readable and unreadable cards are found by two separate queries, so they are sorted by document
 * position to recover the order on screen. Each becomes its id and label.
 */
const orderCards = () =>
  [...screen.queryAllByTestId('order-card'), ...screen.queryAllByTestId('unreadable-order-card')]
    .sort((a, b) => (a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1))
    .map((card) => [card.getAttribute('data-order-id'), within(card).getByTestId('order-card-label').textContent]);
/**
 * Covers the buttons of readable requests only; a request that cannot be read has a card of its
 * own and does not appear here.
 */
const requestButtons = () => screen.queryAllByTestId('history-request-open').map((button) => button.textContent);

describe('RestaurantOrdersHistory', () => {
  it('says "Loading" in each part until its first delivery', async () => {
    const part: Record<string, string> = { [Collections.ordersV2]: 'history-orders-loading', [Collections.tradersOrders]: 'history-requests-loading' };
    const seen: [string, string | null | undefined][] = [];
    await renderScreen({ ...base, ordersV2: { d1: order('d1', 5, Status.comandaFinalizata) }, traders_orders: threeRequests }, (store) => {
      const subscribe = store.subscribe.bind(store);
      store.subscribe = (query, onNext, onError) => subscribe(query, (snapshot) => {
        // Recorded before onNext passes the snapshot on, so the text is what the part showed just
        // ahead of its delivery.
        seen.push([query.collection, screen.queryByTestId(part[query.collection] ?? '')?.textContent]);
        onNext(snapshot);
      }, onError);
    });
    // Sorted because either collection may deliver first. Exactly two entries also means that each
    // query delivered once.
    expect(seen.sort()).toEqual([[Collections.ordersV2, 'Loading'], [Collections.tradersOrders, 'Loading']]);
    expect(screen.queryByText('Loading')).toBeNull();
  });

  it('lists the delivered orders, then the rejected ones, each newest first; a missing status counts as delivered', async () => {
    const history = await renderScreen({
      ...base,
      ordersV2: {
        d1: order('d1', 50, Status.comandaFinalizata),
        r1: order('r1', 5, Status.comandaRespinsa),
        d2: order('d2', 10, Status.comandaFinalizata),
        nostatus: order('nostatus', 30),
        r2: order('r2', 60, Status.comandaRespinsa),
        broken: order('broken', 20, Status.comandaFinalizata, { user_address: null }),
        waiting: order('waiting', 1, Status.inAsteptare),
        // the basket names the restaurant, whatever the trader id says
        basketTheirs: orderDoc('basketTheirs', { restaurant: 'r2', status: Status.comandaFinalizata, timestamp: NOW }, { traderId: 'r1' }),
      },
    });
    expect(screen.getByText('History')).toBeInTheDocument();
    // Within the delivered group the ages run 10, 20, 30 and 50 minutes, so the unreadable order
    // and the one without a status keep their places by time.
    expect(orderCards()).toEqual([
      ['d2', 'Comanda Livrata'],
      ['broken', 'Comanda Livrata'],
      ['nostatus', 'Comanda Livrata'],
      ['d1', 'Comanda Livrata'],
      ['r1', 'Comanda Respinsa'],
      ['r2', 'Comanda Respinsa'],
    ]);
    // The order that cannot be read still gets a card, and the reason is logged with the
    // collection, the key and the field.
    expect(history.lines).toContain('skipped ordersV2/broken: "user_address": expected a map, got null');
    const card = screen.getAllByTestId('order-card').find((c) => c.getAttribute('data-order-id') === 'nostatus') as HTMLElement;
    fireEvent.click(within(card).getByText('Vezi Comanda'));
    await history.settle();
    expect(screen.getByTestId('detail-probe')).toHaveTextContent('nostatus');
  });

  it('follows the store: an order delivered or rejected joins its list in place, a move on the board redraws nothing', async () => {
    const history = await renderScreen({
      ...base,
      ordersV2: { d1: order('d1', 50, Status.comandaFinalizata), w1: order('w1', 10, Status.inAsteptare), w2: order('w2', 5, Status.inAsteptare), r1: order('r1', 90, Status.comandaRespinsa) },
      traders_orders: { q1: threeRequests.q1, open: threeRequests.open },
    });
    const cardOf = (id: string) => screen.getAllByTestId('order-card').find((c) => c.getAttribute('data-order-id') === id);
    // Holds the DOM element itself, so the toBe checks further down prove that the card was kept
    // and not built anew.
    const before = cardOf('d1');
    // A change between two statuses that this history does not show, so the list must stay as it
    // is.
    await act(() => history.store.updateDocument(Collections.ordersV2, 'w2', { status: Status.comandaAcceptata }));
    await history.settle();
    expect(cardOf('d1')).toBe(before);
    await act(() => history.store.updateDocument(Collections.ordersV2, 'w1', { status: Status.comandaFinalizata }));
    await act(() => history.store.updateDocument(Collections.ordersV2, 'w2', { status: Status.comandaRespinsa }));
    await history.settle();
    // Both newcomers are younger than the card already in their group: w1 at 10 minutes goes ahead
    // of d1 at 50, and w2 at 5 goes ahead of r1 at 90.
    expect(orderCards()).toEqual([['w1', 'Comanda Livrata'], ['d1', 'Comanda Livrata'], ['w2', 'Comanda Respinsa'], ['r1', 'Comanda Respinsa']]);
    expect(cardOf('d1')).toBe(before);
    await act(() => history.store.updateDocument(Collections.tradersOrders, 'open', { status: Status.comandaFinalizata }));
    await history.settle();
    // The newly delivered request has a stamp of 7 March against 5 March for q1, so it takes
    // number 2 and q1 remains number 1.
    expect(requestButtons()).toEqual(['Vezi Comanda #2', 'Vezi Comanda #1']);
  });

  it('looks through a long history in steps on the clock, saying "Loading" until it has something to show first', async () => {
    // rejected orders only: none can be shown before every delivered one is known
    const ordersV2 = Object.fromEntries(Array.from({ length: 2_500 }, (_, i) => [`r${i}`, order(`r${i}`, i, Status.comandaRespinsa)]));
    const history = await renderScreen({ ...base, ordersV2, traders_orders: threeRequests });
    // After rendering, the 2,500 orders have not been looked through completely, while the
    // requests below are already listed: the two parts do not wait for each other.
    expect(screen.getByTestId('history-orders-loading')).toHaveTextContent('Loading');
    expect(requestButtons()).toHaveLength(3);
    // Moving the clock by zero runs the step that is already due without making any order older.
    act(() => history.clock.advance(0));
    await history.settle();
    expect(screen.queryByTestId('history-orders-loading')).toBeNull();
    // The index doubles as the age in minutes, so r0 is the newest and r1 comes next.
    expect(orderCards().slice(0, 2)).toEqual([['r0', 'Comanda Respinsa'], ['r1', 'Comanda Respinsa']]);
  });

  it('numbers the delivered requests from the newest down to 1 and opens one by its key', async () => {
    const history = await renderScreen({ ...base, traders_orders: threeRequests });
    // The number counts from the oldest, so with three requests the top one is 3 and a later
    // delivery would not renumber the older ones.
    expect(requestButtons()).toEqual(['Vezi Comanda #3', 'Vezi Comanda #2', 'Vezi Comanda #1']);
    const [newest, , oldest] = screen.getAllByTestId('history-request-card');
    expect(newest).toHaveAttribute('data-request-id', 'q3');
    expect(within(newest as HTMLElement).getByTestId('history-request-label')).toHaveTextContent('Comanda Livrata');
    expect(within(newest as HTMLElement).getByTestId('history-request-stamp')).toHaveTextContent('12:15:00 - 07/03/2026');
    expect(within(newest as HTMLElement).getByText('Timp de preparare: 25 Min')).toBeInTheDocument();
    // Compared as exact text: the stored "12" is shown as it is, with no decimals added.
    expect(within(newest as HTMLElement).getByTestId('history-request-total').textContent).toBe('Total: 12 RON');
    expect(within(oldest as HTMLElement).getByTestId('history-request-address')).toHaveTextContent('Strada Unu 1');
    fireEvent.click(within(oldest as HTMLElement).getByText('Vezi Comanda #1'));
    await history.settle();
    // Anchored at both ends, so the probe must have received the bare key and nothing more.
    expect(screen.getByTestId('detail-probe')).toHaveTextContent(/^q1$/);
  });

  it('shows a delivered request it cannot read as an unreadable card in its place', async () => {
    // A number in place of the address text makes q2 unreadable, while its stamp stays valid and
    // still fixes its place.
    await renderScreen({ ...base, traders_orders: { ...threeRequests, q2: request('11:30:00 - 06/03/2026', { adresa: 7 }) } });
    // The gap between 3 and 1 shows that the unreadable request keeps its number and the others do
    // not close up.
    expect(requestButtons()).toEqual(['Vezi Comanda #3', 'Vezi Comanda #1']);
    const unreadable = screen.getByTestId('unreadable-request-card');
    expect(unreadable).toHaveAttribute('data-request-id', 'q2');
    expect(within(unreadable).getByText('Vezi Comanda #2')).toBeInTheDocument();
  });

  it('shows the logo and "Nu exista comenzi!" below the orders when no request was delivered', async () => {
    // The one request seeded is not delivered yet, so the lower part counts as empty although the
    // collection is not.
    await renderScreen({ ...base, ordersV2: { d1: order('d1', 5, Status.comandaFinalizata) }, traders_orders: { open: threeRequests.open } });
    expect(orderCards()).toEqual([['d1', 'Comanda Livrata']]);
    expect(screen.getByText('Nu exista comenzi!')).toBeInTheDocument();
    expect(screen.getByAltText('Nusk')).toHaveAttribute('src', expect.stringMatching(/assets\/app_logo\.png$/));
  });

  // Two ways for the upper part to have no orders: no documents at all, or no trader id to ask
  // with. The requests still appear in the second case because they are matched by uid and do not
  // need the staff account.
  it.each([
    ['an empty ordersV2', (_store: MemoryDocumentStore) => undefined, []],
    ['a failed read of the staff account', (store: MemoryDocumentStore) => void (store.getDocument = () => Promise.reject(new Error('offline'))), ['error: Error: offline']],
  ])('shows nothing at all in the upper part for %s', async (_case, tweak, logged) => {
    const history = await renderScreen({ ...base, traders_orders: threeRequests }, tweak);
    const page = screen.getByTestId('restaurant-history');
    const firstCard = screen.getAllByTestId('history-request-card')[0] as HTMLElement;
    // no text between the title and the first request
    const upper = [...page.querySelectorAll('.restaurant-history > *')].filter((part) => !part.contains(firstCard));
    // An empty list here means that no element, not even an empty one, stands beside the block
    // holding the first request.
    expect(upper.map((part) => part.textContent)).toEqual([]);
    expect(orderPart()).toBeNull();
    // An empty collection logs nothing, while the failed account read leaves exactly one line.
    expect(history.lines).toEqual(logged);
  });

  it.each([
    ['orders', Collections.ordersV2, 'history-orders-error'],
    ['requests', Collections.tradersOrders, 'history-requests-error'],
  ])('keeps the other part when the %s query fails', async (_part, collection, errorId) => {
    await renderScreen({ ...base, ordersV2: { d1: order('d1', 5, Status.comandaFinalizata) }, traders_orders: threeRequests }, failing(collection));
    expect(screen.getByTestId(errorId)).toHaveTextContent('Something went wrong');
    // Exactly one error text on the page, so the failure of one query has not spread to the other
    // part.
    expect(screen.getAllByText('Something went wrong')).toHaveLength(1);
    // The surviving part is checked for its full content: all three requests, or the single
    // delivered order.
    if (collection === Collections.ordersV2) expect(requestButtons()).toHaveLength(3);
    else expect(orderCards()).toEqual([['d1', 'Comanda Livrata']]);
  });
});
