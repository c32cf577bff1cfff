import { act, fireEvent, screen, within } from '@testing-library/react';
import { Collections } from '../../core/collections';
import { StoreTimestamp } from '../../core/store-timestamp';
import { demoAdmins } from '../../services/local/demo/demo-catalog';
import { DEMO_COURIER_UID } from '../../services/local/demo/demo-ids';
import type { DocumentData, Query, StoredDocument } from '../../services/ports/document-store';
import { renderApp } from '../../test/app-harness';
import { orderDoc, tradersDoc } from '../restaurant/board/order-fixture';
import { TIMER_LINE } from './dashboard/courier-alerts';

const NOW = new Date(2023, 2, 1, 12, 0, 0).getTime();
const MIN = 60_000;
const SECTIONS = ['comenziAcceptateCurier', 'restAcceptateCurier', 'comenziInAsteptare', 'restInAsteptare'];

function request(stamp: string, status: string, extra: DocumentData = {}): DocumentData {
  return {
    tid: 'restaurant-uid', tname: 'Bistro', taddress: 'Strada Lipscani 21', tphone: '0721', valComanda: '46.0',
    adresa: `Strada ${stamp}`, solicitari: '', timpPreparare: '15', driverName: '', driverPhone: '', orderType: 'restorder',
    dataAdaugare: stamp, status, dataPreluare: '', imgUrl: '', driverTime: '', modalitatePlata: 'Cash',
    dataPreluareDateTime: StoreTimestamp.fromMillis(NOW - 10 * MIN), notificat: false, timestamp: NOW, ...extra,
  };
}

const order = (id: string, status: string | undefined, minutesAgo: number) => orderDoc(id, { restaurant: 'r1', timestamp: NOW - minutesAgo * MIN, ...(status ? { status } : {}) });

const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

async function openDashboard(seed: { ordersV2?: Record<string, DocumentData>; traders_orders?: Record<string, DocumentData> }) {
  const app = await renderApp({
    seed: { admins: demoAdmins(), traders: { r1: tradersDoc('r1', 'Bistro Unu') }, ...seed },
    signedInUid: DEMO_COURIER_UID,
    nowMs: NOW,
    initialEntry: '/driver',
  });
  await screen.findByTestId('delivery-dashboard');
  await settle();
  await settle();
  const advance = async (ms: number) => {
    act(() => app.clock.advance(ms));
    await settle();
  };
  const section = (testId: string) => within(screen.getByTestId(testId));
  const requestReads = () => {
    const calls = (app.services.store.getQuery as unknown as { mock?: { calls: [Query][] } }).mock?.calls ?? [];
    return calls.filter(([q]) => q.collection === Collections.tradersOrders).length;
  };
  return { ...app, advance, section, requestReads };
}

describe('DeliveryDashboard', () => {
  it('shows the four sections in order with their rows', async () => {
    const { section, lines } = await openDashboard({
      ordersV2: {
        o1: order('o1', 'acceptata_de_curier', 5),
        o2: order('o2', 'comanda_acceptata', 3),
        o3: order('o3', 'comanda_acceptata', 1),
        bare: order('bare', undefined, 2),
        o4: order('o4', 'in_asteptare', 2),
      },
      traders_orders: {
        taken: request('09:00:00 - 01/03/2023', 'acceptata_de_curier', { driverTime: '10' }),
        waiting: request('08:00:00 - 01/03/2023', 'in_asteptare'),
        done: request('07:00:00 - 01/03/2023', 'comanda_finalizata'),
      },
    });
    const ids = [...screen.getByTestId('delivery-dashboard').querySelectorAll('section')].map((s) => s.dataset['testid']);
    expect(ids).toEqual(SECTIONS);
    expect(lines).toContain(`user id is ${DEMO_COURIER_UID}`);

    const orderIds = (testId: string) => section(testId).queryAllByTestId('courier-order-card').map((card) => card.dataset['orderId']);
    expect(orderIds('comenziAcceptateCurier')).toEqual(['o1']);
    // newest first; an order without status is in neither section
    expect(orderIds('comenziInAsteptare')).toEqual(['o3', 'o2']);
    expect(screen.queryByText(/#N-bare/)).toBeNull();

    const taken = section('restAcceptateCurier');
    expect(taken.getByTestId('request-row-label')).toHaveTextContent('Acceptata de Curier');
    expect(taken.getByText('Timp ridicare comanda: 10 Min')).toBeInTheDocument();
    // numbered within the query's result, which leaves out the finished request
    expect(taken.getByTestId('request-row-open')).toHaveTextContent('Bistro #RO 2');
    expect(taken.getByTestId('request-row-total')).toHaveTextContent('Total: 46.0 RON');
    // started 10 minutes ago with 15 minutes
    expect(taken.getByTestId('timer-widget')).toHaveTextContent('5 min');

    const waiting = section('restInAsteptare');
    expect(waiting.getByTestId('request-row-label')).toHaveTextContent('In Astepare');
    expect(waiting.getByText('Timp de preparare: 15 Min')).toBeInTheDocument();
    expect(waiting.getByText('In curs de preluare')).toBeInTheDocument();
    expect(waiting.getByTestId('request-row-open')).toHaveTextContent('Bistro #RO 1');

    fireEvent.click(waiting.getByTestId('request-row-open'));
    expect(await screen.findByTestId('delivery-request-details')).toBeInTheDocument();
  });

  it('holds the first cards back while their restaurant is read, a second at most, then shows spinners', async () => {
    const app = await renderApp({
      seed: { admins: demoAdmins(), ordersV2: { o1: order('o1', 'comanda_acceptata', 1) } },
      signedInUid: DEMO_COURIER_UID,
      nowMs: NOW,
      initialEntry: '/driver',
      beforeRender: ({ store }) => {
        const getQuery = store.getQuery.bind(store);
        vi.spyOn(store, 'getQuery').mockImplementation((query) => (query.collection === Collections.traders ? new Promise(() => undefined) : getQuery(query)));
      },
    });
    await screen.findByTestId('delivery-dashboard');
    await settle();
    expect(screen.getByTestId('comenziInAsteptare')).toBeEmptyDOMElement();
    act(() => app.clock.advance(999));
    await settle();
    expect(screen.getByTestId('comenziInAsteptare')).toBeEmptyDOMElement();
    act(() => app.clock.advance(1));
    await settle();
    const card = within(screen.getByTestId('comenziInAsteptare')).getByTestId('courier-order-card');
    expect(card).not.toHaveAttribute('data-loaded');
  });

  it('shows the logo and "Nu exista comenzi!" only in the accepted requests section when nothing exists', async () => {
    const { section } = await openDashboard({});
    expect(section('restAcceptateCurier').getByText('Nu exista comenzi!')).toBeInTheDocument();
    for (const testId of ['comenziAcceptateCurier', 'comenziInAsteptare', 'restInAsteptare']) expect(screen.getByTestId(testId)).toBeEmptyDOMElement();
  });

  it('shows "Something went wrong" in each section whose query fails, and only there', async () => {
    await renderApp({
      seed: { admins: demoAdmins() },
      signedInUid: DEMO_COURIER_UID,
      nowMs: NOW,
      initialEntry: '/driver',
      beforeRender: ({ store }) => {
        const subscribe = store.subscribe.bind(store);
        vi.spyOn(store, 'subscribe').mockImplementation((query, onNext, onError) =>
          query.collection === Collections.ordersV2 ? (queueMicrotask(() => onError(new Error('permission-denied'))), () => undefined) : subscribe(query, onNext, onError),
        );
      },
    });
    await screen.findByTestId('delivery-dashboard');
    await settle();
    expect(screen.getByTestId('comenziAcceptateCurier')).toHaveTextContent('Something went wrong');
    expect(screen.getByTestId('comenziInAsteptare')).toHaveTextContent('Something went wrong');
    expect(screen.getByTestId('restAcceptateCurier')).toHaveTextContent('Nu exista comenzi!');
  });

  it('sounds once per waiting request every 15 s and once per waiting order on every marketplace result, until the tab is left', async () => {
    const app = await openDashboard({
      ordersV2: {
        w1: order('w1', 'comanda_acceptata', 1),
        w2: order('w2', 'comanda_acceptata', 2),
        taken: order('taken', 'acceptata_de_curier', 8),
        done: order('done', 'comanda_finalizata', 9),
      },
      traders_orders: {
        a: request('10:00:00 - 01/03/2023', 'in_asteptare'),
        b: request('10:00:01 - 01/03/2023', 'in_asteptare'),
        c: request('10:00:02 - 01/03/2023', 'in_asteptare'),
        d: request('10:00:03 - 01/03/2023', 'acceptata_de_curier'),
        e: request('10:00:04 - 01/03/2023', 'comanda_finalizata'),
      },
    });
    const plays = app.fakes.state.plays;
    vi.spyOn(app.services.store, 'getQuery');
    // the first result of the marketplace query: two waiting orders
    await app.advance(0);
    expect(plays).toHaveLength(2);

    await app.advance(15_000 - 1);
    expect(plays).toHaveLength(2);
    await app.advance(1);
    expect(plays).toHaveLength(5);
    expect(app.lines.filter((line) => line === TIMER_LINE)).toHaveLength(1);
    await app.advance(15_000);
    expect(plays).toHaveLength(8);

    // a change to an order of the other section still sounds once per waiting order
    await act(() => app.store.updateDocument(Collections.ordersV2, 'taken', { motiv: 'x' }));
    await app.advance(0);
    expect(plays).toHaveLength(10);
    // a finished order is not read at all, so its change sounds nothing
    await act(() => app.store.updateDocument(Collections.ordersV2, 'done', { motiv: 'x' }));
    await app.advance(0);
    expect(plays).toHaveLength(10);
    expect(app.requestReads()).toBe(2);

    fireEvent.click(screen.getByTestId('tab-delivery-profile'));
    await settle();
    await act(() => app.store.updateDocument(Collections.ordersV2, 'taken', { motiv: 'y' }));
    await app.advance(60_000);
    expect(plays).toHaveLength(10);
    expect(app.requestReads()).toBe(2);
  });

  it('shows every waiting request and order that sounds the alert, an unreadable one as such, and opens its detail', async () => {
    const { adresa: _noAddress, ...noAddress } = request('10:00:00 - 01/03/2023', 'in_asteptare');
    const { driverPhone: _noPhone, ...noPhone } = order('bo', 'comanda_acceptata', 3);
    const app = await openDashboard({ ordersV2: { bo: noPhone }, traders_orders: { bad: noAddress, ok: request('09:00:00 - 01/03/2023', 'in_asteptare') } });
    await app.advance(15_000);
    // two plays of the 15 s check, one of the first marketplace result
    expect(app.fakes.state.plays).toHaveLength(3);
    const row = app.section('restInAsteptare').getByTestId('unreadable-request-row');
    expect(app.section('restInAsteptare').getAllByTestId(/request-row$/).map((r) => r.dataset['requestId'])).toEqual(['bad', 'ok']);
    expect(row).toHaveTextContent('In Astepare');
    expect(row).toHaveTextContent('10:00:00 - 01/03/2023');
    expect(row).toHaveTextContent('Comanda nu poate fi afisata complet: datele ei sunt incomplete');
    expect(within(row).getByTestId('unreadable-open')).toHaveTextContent('Bistro #RO 2');
    const card = app.section('comenziInAsteptare').getByTestId('unreadable-order-card');
    expect(card).toHaveTextContent('Comanda #N-bo');
    expect(within(card).getByTestId('order-card-elapsed')).toHaveTextContent('3 Minute');
    expect(app.lines).toEqual(expect.arrayContaining([expect.stringMatching(/^skipped traders_orders\/bad: "adresa"/), expect.stringMatching(/^skipped ordersV2\/bo: "driverPhone"/)]));

    fireEvent.click(card);
    expect(await screen.findByTestId('order-malformed')).toHaveTextContent('Comanda nu poate fi afisata: datele ei sunt incomplete');
  });

  it('keeps the ages of its cards true to the minute without any change to the orders', async () => {
    const app = await openDashboard({ ordersV2: { o1: order('o1', 'acceptata_de_curier', 0), o2: order('o2', 'comanda_acceptata', 59) } });
    const age = (id: string) => within(screen.getAllByTestId('courier-order-card').find((c) => c.dataset['orderId'] === id) as HTMLElement).getByTestId('order-card-elapsed');
    expect([age('o1'), age('o2')].map((a) => a.textContent)).toEqual(['acum', '59 Minute']);
    await app.advance(10 * MIN);
    expect([age('o1'), age('o2')].map((a) => a.textContent)).toEqual(['10 Minute', '1 Ore']);
  });

  it('tells on each card when the food is ready, to the minute from its accept, and nothing for an order without preparation minutes', async () => {
    const app = await openDashboard({
      ordersV2: {
        soon: orderDoc('soon', { restaurant: 'r1', status: 'comanda_acceptata', timestamp: NOW - 30 * MIN }, { timpPreparare: '30', dataTimerStart: NOW - 29 * MIN - 30_000 }),
        later: orderDoc('later', { restaurant: 'r1', status: 'acceptata_de_curier', timestamp: NOW - 5 * MIN }, { timpPreparare: '20', timeToPickUp: '10' }),
        old: order('old', 'comanda_acceptata', 2),
      },
    });
    const food = () => Object.fromEntries(screen.getAllByTestId('courier-order-card').map((c) => [c.dataset['orderId'], within(c).queryByTestId('food-ready')?.textContent ?? null]));
    expect(food()).toEqual({ old: null, later: 'Mancarea e gata in 15 min', soon: 'Mancarea e gata in 1 min' });
    await app.advance(30_000);
    expect(food()).toEqual({ old: null, later: 'Mancarea e gata in 15 min', soon: 'Mancarea este gata' });
    await app.advance(30_000);
    expect(food()).toEqual({ old: null, later: 'Mancarea e gata in 14 min', soon: 'Mancarea este gata' });
  });

  it('plays nothing for a check whose read is still under way when the tab is left', async () => {
    const app = await openDashboard({ traders_orders: { a: request('10:00:00 - 01/03/2023', 'in_asteptare') } });
    let answer: (docs: readonly StoredDocument[]) => void = () => undefined;
    vi.spyOn(app.services.store, 'getQuery').mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await app.advance(15_000);
    expect(app.requestReads()).toBe(1);
    fireEvent.click(screen.getByTestId('tab-delivery-history'));
    await settle();
    answer([{ id: 'a', data: request('10:00:00 - 01/03/2023', 'in_asteptare') }]);
    await settle();
    expect(app.fakes.state.plays).toHaveLength(0);
  });

  it('registers for the couriers topic on each opening and installs the push handlers once per console', async () => {
    const app = await openDashboard({});
    expect(app.fakes.state.topics).toEqual(['drivers_tokens']);
    expect(app.lines.some((line) => line.includes('fake-token'))).toBe(false);

    fireEvent.click(screen.getByTestId('tab-delivery-history'));
    await settle();
    fireEvent.click(screen.getByTestId('tab-delivery-dashboard'));
    await settle();
    expect(app.fakes.state.topics).toEqual(['drivers_tokens', 'drivers_tokens']);

    act(() => app.fakes.sendForegroundPush({ messageId: 'm1', notification: { title: 'Comanda noua', body: 'Bistro', android: {} } }));
    await settle();
    expect(app.fakes.state.notifications).toHaveLength(1);
  });

  it('logs a failed push registration and changes nothing on screen', async () => {
    const app = await renderApp({
      seed: { admins: demoAdmins() },
      signedInUid: DEMO_COURIER_UID,
      nowMs: NOW,
      initialEntry: '/driver',
      beforeRender: ({ fakes }) => {
        vi.spyOn(fakes.push, 'getToken').mockRejectedValue(new Error('no token'));
        vi.spyOn(fakes.push, 'subscribeToTopic').mockRejectedValue(new Error('no topics here'));
      },
    });
    await screen.findByTestId('delivery-dashboard');
    await settle();
    expect(app.lines).toEqual(expect.arrayContaining(['error: Error: no token', 'error: Error: no topics here']));
    expect(screen.getByTestId('restAcceptateCurier')).toHaveTextContent('Nu exista comenzi!');
  });
});

describe('courier console reads', () => {
  it('asks the store only for orders and requests in the statuses couriers see, or its own', async () => {
    const queries: Query[] = [];
    const app = await renderApp({
      seed: {
        admins: demoAdmins(),
        traders: { r1: tradersDoc('r1', 'Bistro Unu') },
        ordersV2: { w: order('w', 'comanda_acceptata', 1), done: order('done', 'comanda_finalizata', 2) },
        traders_orders: { a: request('10:00:00 - 01/03/2023', 'in_asteptare') },
      },
      signedInUid: DEMO_COURIER_UID,
      nowMs: NOW,
      initialEntry: '/driver',
      beforeRender: ({ store }) => {
        const subscribe = store.subscribe.bind(store);
        const getQuery = store.getQuery.bind(store);
        vi.spyOn(store, 'subscribe').mockImplementation((query, onNext, onError) => (queries.push(query), subscribe(query, onNext, onError)));
        vi.spyOn(store, 'getQuery').mockImplementation((query) => (queries.push(query), getQuery(query)));
      },
    });
    await screen.findByTestId('delivery-dashboard');
    await settle();
    act(() => app.clock.advance(15_000));
    await settle();
    fireEvent.click(screen.getByTestId('tab-delivery-history'));
    await settle();

    const seen: Record<string, readonly string[]> = {
      [Collections.ordersV2]: ['comanda_acceptata', 'acceptata_de_curier'],
      [Collections.tradersOrders]: ['in_asteptare', 'acceptata_de_curier'],
    };
    const scope = (q: Query): string => {
      const where = q.where ?? [];
      if (where.some((f) => f.field === 'driverID' && f.op === '==' && f.value === DEMO_COURIER_UID)) return 'own';
      const status = where.find((f) => f.field === 'status' && (f.op === 'in' || f.op === '=='));
      const values = status === undefined ? [] : status.op === 'in' ? (status.value as readonly unknown[]) : [status.value];
      const visible = seen[q.collection] ?? [];
      return values.length > 0 && values.every((v) => visible.includes(v as string)) ? 'courier statuses' : `unscoped ${JSON.stringify(q)}`;
    };
    const orders = queries.filter((q) => q.collection in seen);
    expect(new Set(orders.map(scope))).toEqual(new Set(['own', 'courier statuses']));
  });
});
