import { Collections } from '../../../core/collections';
import { Status } from '../../../core/status';
import { MemoryDocumentStore } from '../../../services/local/store/memory-document-store';
import type { DocumentData, QuerySnapshot, StoredDocument } from '../../../services/ports/document-store';
import { WaitingOrders } from '../home/waiting-orders';
import { BoardModel, fullBoard, type BoardFilter, type BoardLayout, type BoardView } from './board-model';
import { orderDoc } from './order-fixture';

const layout: BoardLayout = {
  reader: 'restaurantBoard',
  lists: [[Status.inAsteptare], [Status.comandaAcceptata], [Status.acceptataDeCurier], [Status.comandaRidicata]],
  collection: Collections.ordersV2,
  statusless: true,
};
const query = { collection: Collections.ordersV2, orderBy: { field: 'timestamp', direction: 'desc' } } as const;
const waitingQuery = { collection: Collections.ordersV2, where: [{ field: 'status', op: '==', value: Status.inAsteptare }] } as const;
const RESTAURANTS = ['r1', 'r2', 'r3'];
const STATUSES = [...Object.values(Status), undefined, 'necunoscut'];

function random(seed: number) {
  let state = seed;
  const next = () => (state = (state * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
  const pick = <T,>(items: readonly T[]): T => items[Math.floor(next() * items.length)] as T;
  return { next, pick };
}

/** A live board on a memory store: every delivery goes to the model; the test waits for deliveries. */
function liveBoard(filter: BoardFilter, { copies = false, waitingFirst = false } = {}) {
  const store = new MemoryDocumentStore();
  const lines: string[] = [];
  const model = new BoardModel(layout, filter, (line) => lines.push(line));
  const deliveries: { snapshot: QuerySnapshot; view: BoardView }[] = [];
  // a back end may hand out new objects for unchanged documents on every delivery
  const copy = (snapshot: QuerySnapshot): QuerySnapshot => ({
    docs: snapshot.docs.map((doc) => ({ ...doc })),
    changes: snapshot.changes.map((change) => ({ ...change, doc: { ...change.doc } })),
  });
  const fail = (error: unknown) => {
    throw error;
  };
  const ordered = () => store.subscribe(query, (delivered) => {
    const snapshot = copies ? copy(delivered) : delivered;
    deliveries.push({ snapshot, view: model.apply(snapshot) });
  }, fail);
  // every restaurant's waiting orders: the model keeps to its own
  let waitingDocs: readonly StoredDocument[] = [];
  const waiting = () => store.subscribe(waitingQuery, (delivered) => {
    const snapshot = copies ? copy(delivered) : delivered;
    waitingDocs = snapshot.docs;
    model.applyWaiting(snapshot);
  }, fail);
  // the two queries answer in the order they were subscribed: either may come first
  if (waitingFirst) waiting();
  ordered();
  if (!waitingFirst) waiting();
  const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
  const last = () => deliveries[deliveries.length - 1] as { snapshot: QuerySnapshot; view: BoardView };
  const rebuilt = (filter: BoardFilter) => fullBoard(last().snapshot.docs, layout, filter, () => undefined, waitingDocs);
  return { store, model, lines, deliveries, settle, last, rebuilt };
}

function malformed(id: string, ts: number): DocumentData {
  const rng = random(ts);
  return rng.pick<DocumentData>([
    { ...orderDoc(id, { restaurant: 'r1', timestamp: ts }), user_address: 'nowhere' },
    { ...orderDoc(id, { restaurant: 'r1', timestamp: ts }), basket_items: [] },
    { ...orderDoc(id, { restaurant: 'r2', timestamp: ts }), driverName: 7 },
    { ...orderDoc(id, { restaurant: 'r1', timestamp: ts }), basket_items: 'none' },
    { id, timestamp: ts },
    // only the waiting query returns it, until an update gives it a timestamp
    Object.fromEntries(Object.entries(orderDoc(id, { restaurant: 'r1', status: Status.inAsteptare, timestamp: ts })).filter(([key]) => key !== 'timestamp')),
  ]);
}

describe('BoardModel', () => {
  it.each([
    { seed: 1, filter: { kind: 'restaurant', id: 'r1' } },
    { seed: 2, filter: { kind: 'restaurant', id: 'r2' } },
    { seed: 3, filter: { kind: 'all' } },
    { seed: 4, filter: { kind: 'none' } },
    { seed: 5, filter: { kind: 'restaurant', id: 'r1' }, copies: true },
    { seed: 6, filter: { kind: 'restaurant', id: 'r1' }, waitingFirst: true },
  ] satisfies { seed: number; filter: BoardFilter; copies?: boolean; waitingFirst?: boolean }[])('equals a full rebuild after every delivery (seed $seed, $filter.kind)', async ({ seed, filter: initial, ...options }) => {
    let filter: BoardFilter = initial;
    const rng = random(seed);
    const board = liveBoard(filter, options);
    const ids: string[] = [];
    let n = 0;
    const oneWrite = () => {
      const roll = rng.next();
      // coarse timestamps make ties, which the query breaks by document id
      const ts = 1_000 + Math.floor(rng.next() * 40) * 60_000;
      if (ids.length < 5 || roll < 0.3) {
        const id = `o${String(n++).padStart(3, '0')}`;
        ids.push(id);
        const data = rng.next() < 0.15 ? malformed(id, ts) : orderDoc(id, { restaurant: rng.pick(RESTAURANTS), timestamp: ts, ...(rng.pick([true, false]) ? { status: rng.pick(STATUSES) } : {}) });
        void board.store.setDocument(Collections.ordersV2, id, data);
      } else if (roll < 0.8) {
        const id = rng.pick(ids);
        const fields = rng.pick<DocumentData>([
          { status: rng.pick(STATUSES) ?? null },
          { timestamp: ts },
          { timestamp: ts, status: rng.pick(STATUSES) ?? null },
          { basket_items: (orderDoc(id, { restaurant: rng.pick(RESTAURANTS), timestamp: ts })['basket_items'] ?? []) },
          { user_address: rng.pick(['broken', { place_id: 'p', name: 'Fixed 1', lng: 1.5, lon: 2.5 }]) },
        ]);
        void board.store.updateDocument(Collections.ordersV2, id, fields).catch(() => undefined);
      } else {
        const id = rng.pick(ids);
        ids.splice(ids.indexOf(id), 1);
        board.store.applyWrites([{ collection: Collections.ordersV2, id, data: undefined }]);
      }
    };
    for (let step = 0; step < 150; step++) {
      if (step === 75 && filter.kind === 'restaurant') {
        // the board's restaurant changes in the middle of the stream
        filter = { kind: 'restaurant', id: 'r3' };
        const view = board.model.setFilter(filter);
        expect(view).toEqual(board.rebuilt(filter));
      }
      // several writes in one task arrive as one delivery with several changes
      const writes = rng.next() < 0.2 ? 3 : 1;
      for (let w = 0; w < writes; w++) oneWrite();
      await board.settle();
      expect(board.model.view).toEqual(board.rebuilt(filter));
    }
    expect(board.deliveries.length).toBeGreaterThan(100);
  });

  it('forms the lists again when the trader id arrives, and keeps unchanged orders as the same objects', async () => {
    const board = liveBoard({ kind: 'none' });
    await board.store.seed({
      ordersV2: {
        a: orderDoc('a', { restaurant: 'r1', status: Status.inAsteptare, timestamp: 3 }),
        b: orderDoc('b', { restaurant: 'r1', timestamp: 2 }),
        c: orderDoc('c', { restaurant: 'r1', status: Status.comandaAcceptata, timestamp: 1 }),
        d: orderDoc('d', { restaurant: 'r2', status: Status.inAsteptare, timestamp: 4 }),
      },
    });
    await board.settle();
    expect(board.last().view.lists.flat()).toEqual([]);
    const view = board.model.setFilter({ kind: 'restaurant', id: 'r1' });
    expect(view.lists.map((list) => list.map((order) => order.id))).toEqual([['a'], ['c'], [], [], ['b']]);

    const [a] = view.lists[0] ?? [];
    const [b] = view.lists[4] ?? [];
    void board.store.updateDocument(Collections.ordersV2, 'c', { status: Status.acceptataDeCurier });
    await board.settle();
    const next = board.last().view;
    expect(next.lists[0]).toBe(view.lists[0]);
    expect(next.lists[0]?.[0]).toBe(a);
    expect(next.lists[4]?.[0]).toBe(b);
    expect(next.lists[2]?.map((order) => order.id)).toEqual(['c']);

    // another restaurant's change leaves the whole view as it was
    void board.store.updateDocument(Collections.ordersV2, 'd', { status: Status.comandaAcceptata });
    await board.settle();
    expect(board.last().view).toBe(next);
  });

  it('lists a malformed order of its restaurant as unreadable, logged once per change, never once per delivery', async () => {
    const board = liveBoard({ kind: 'restaurant', id: 'r1' });
    await board.store.seed({
      ordersV2: {
        good: orderDoc('good', { restaurant: 'r1', status: Status.inAsteptare, timestamp: 2 }),
        bad: { ...orderDoc('bad', { restaurant: 'r1', status: Status.inAsteptare, timestamp: 1 }), orderNumber: 12 },
        other: orderDoc('other', { restaurant: 'r2', status: Status.inAsteptare, timestamp: 3 }),
      },
    });
    await board.settle();
    for (const ts of [10, 11, 12]) {
      void board.store.updateDocument(Collections.ordersV2, 'other', { timestamp: ts });
      await board.settle();
    }
    expect(board.last().view.lists[0]?.map((order) => order.id)).toEqual(['good', 'bad']);
    expect(board.last().view.lists[0]?.[1]).toEqual({ unreadable: true, id: 'bad', timestamp: 1, status: Status.inAsteptare });
    expect(board.lines).toEqual(['skipped ordersV2/bad: "orderNumber": expected a text, got number 12']);
    void board.store.updateDocument(Collections.ordersV2, 'bad', { orderNumber: 'N-7' });
    await board.settle();
    expect(board.last().view.lists[0]?.map((order) => order.id)).toEqual(['good', 'bad']);
    expect(board.last().view.lists[0]?.[1]).toMatchObject({ orderNumber: 'N-7', driverName: '' });
  });

  const waiting = (extra: DocumentData, ...dropped: string[]): DocumentData => {
    const data: Record<string, unknown> = { ...orderDoc('w', { restaurant: 'r1', status: Status.inAsteptare, timestamp: 5 }), ...extra };
    for (const key of dropped) delete data[key];
    return data as DocumentData;
  };
  it.each([
    ['without driverName', waiting({}, 'driverName')],
    ['with user_address null', waiting({ user_address: null })],
    ['without timestamp or orderNumber', waiting({}, 'timestamp', 'orderNumber')],
    ['with a product line without price', { ...waiting({}), basket_items: [{ productId: 'p1', quantity: 1, restaurantId: 'r1', restaurantName: 'R', productItems: [{ product_id: 'p1' }] }] }],
    // a basket that names no restaurant as a text leaves it to the order's trader id
    ['with its restaurant id stored as a number', { ...waiting({}), basket_items: [{ productId: 'p1', quantity: 1, restaurantId: 7, restaurantName: 'R', productItems: [] }] }],
    ['with an empty basket', waiting({ basket_items: [] })],
    ['without a basket', waiting({}, 'basket_items')],
  ])('shows a waiting order %s, which sounds the alarm, as unreadable', (_case, data) => {
    const doc = { id: 'w', data };
    const alarm = new WaitingOrders();
    alarm.apply([{ type: 'added', doc, oldIndex: -1, newIndex: 0 }], () => undefined);
    const board = new BoardModel(layout, { kind: 'restaurant', id: 'r1' }, () => undefined);
    const view = board.apply({ docs: [doc], changes: [{ type: 'added', doc, oldIndex: -1, newIndex: 0 }] });
    expect(alarm.waitsFor('r1')).toBe(true);
    expect(view.lists[0]).toEqual([expect.objectContaining({ unreadable: true, id: 'w', status: Status.inAsteptare })]);
  });

  it.each([
    ['missing', undefined, 4],
    ['null', null, 4],
    ['a number', 7, 4],
    ...Object.values(Status).map((status) => [status, status, layout.lists.findIndex((codes) => codes.includes(status))] as const),
  ] satisfies (readonly [string, unknown, number])[])('places an order whose status is %s as the alarm reads it', (_case, status, list) => {
    const data: Record<string, unknown> = { ...orderDoc('s', { restaurant: 'r1', timestamp: 5 }) };
    if (status !== undefined) data['status'] = status;
    const doc = { id: 's', data: data as DocumentData };
    const changes = [{ type: 'added', doc, oldIndex: -1, newIndex: 0 }] as const;
    const alarm = new WaitingOrders();
    alarm.apply(changes, () => undefined);
    const view = new BoardModel(layout, { kind: 'restaurant', id: 'r1' }, () => undefined).apply({ docs: [doc], changes });
    const placed = view.lists.findIndex((orders) => orders.length > 0);
    expect(placed).toBe(list);
    // the waiting list and the alarm agree
    expect(placed === 0).toBe(alarm.waitsFor('r1'));
    if (list === 4) expect(view.lists[4]).toEqual([{ unreadable: true, id: 's', orderNumber: 'N-s', timestamp: 5 }]);
  });

  it('tells an empty collection from one without orders of this restaurant', async () => {
    const board = liveBoard({ kind: 'restaurant', id: 'r1' });
    await board.settle();
    expect(board.model.view.empty).toBe(true);
    await board.store.setDocument(Collections.ordersV2, 'x', orderDoc('x', { restaurant: 'r2', status: Status.inAsteptare, timestamp: 1 }));
    await board.settle();
    expect(board.model.view).toEqual({ empty: false, lists: [[], [], [], [], []] });
    // the view after both queries have answered
    board.store.applyWrites([{ collection: Collections.ordersV2, id: 'x', data: undefined }]);
    await board.settle();
    expect(board.model.view.empty).toBe(true);
  });

  it.each([
    ['the ordered query', false],
    ['the waiting query', true],
  ])('adds the waiting orders that only the waiting query returns after the others of their list, one card each, until the ordered query has them (%s answering first)', async (_first, waitingFirst) => {
    const board = liveBoard({ kind: 'restaurant', id: 'r1' }, { waitingFirst });
    const { timestamp: _none, ...untimed } = orderDoc('untimed', { restaurant: 'r1', status: Status.inAsteptare, timestamp: 0 });
    await board.store.seed({
      ordersV2: {
        old: orderDoc('old', { restaurant: 'r1', status: Status.inAsteptare, timestamp: 1 }),
        untimed,
        theirs: Object.fromEntries(Object.entries(orderDoc('theirs', { restaurant: 'r2', status: Status.inAsteptare, timestamp: 0 })).filter(([key]) => key !== 'timestamp')),
        fresh: orderDoc('fresh', { restaurant: 'r1', status: Status.inAsteptare, timestamp: 9 }),
      },
    });
    await board.settle();
    const ids = () => board.model.view.lists[0]?.map((order) => order.id);
    expect(ids()).toEqual(['fresh', 'old', 'untimed']);
    expect(board.model.view.lists[0]?.[2]).toEqual({ unreadable: true, id: 'untimed', orderNumber: 'N-untimed', status: Status.inAsteptare });
    expect(board.lines).toEqual(['skipped ordersV2/untimed: "timestamp": missing, expected an integer']);

    void board.store.updateDocument(Collections.ordersV2, 'untimed', { timestamp: 5 });
    await board.settle();
    expect(ids()).toEqual(['fresh', 'untimed', 'old']);
    expect(board.model.view.lists[0]?.[1]).toMatchObject({ id: 'untimed', timestamp: 5, orderNumber: 'N-untimed' });
    void board.store.updateDocument(Collections.ordersV2, 'untimed', { status: Status.comandaAcceptata });
    await board.settle();
    expect(ids()).toEqual(['fresh', 'old']);
    expect(board.model.view.lists[1]?.map((order) => order.id)).toEqual(['untimed']);
    expect(board.lines).toHaveLength(1);
  });
});
