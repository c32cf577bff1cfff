import { act, fireEvent, screen, within } from '@testing-library/react';
import { overlay } from '../../../app/overlay';
import type { DocumentData, Query } from '../../../services/ports/document-store';
import type { AppLifecycleState } from '../../../services/ports/lifecycle';
import { buildCustomerOrder } from '../../../services/local/demo/customer-order';
import { demoAdmins, demoTraders } from '../../../services/local/demo/demo-catalog';
import { BISTRO_ID, DEMO_RESTAURANT_UID, PIZZERIA_ID } from '../../../services/local/demo/demo-ids';
import { palette } from '../../../app/palette';
import { renderApp } from '../../../test/app-harness';
import { CONNECTED_TEXT, NOT_CONNECTED_TEXT, ORDER_ALARM_TEXT, SOUND_BLOCKED_TEXT } from './alarm-banners';
import { TRADER_ID_RETRY_MS } from './order-alarm';

/** a local time, one second past the minute so the 5 s and 15 s runs are easy to count */
const localMs = (hours: number, minutes: number, seconds = 1) => new Date(2026, 11, 20, hours, minutes, seconds).getTime();
const NOON = localMs(12, 0);

function order(id: string, traderId: string, status = 'in_asteptare'): DocumentData {
  const created = buildCustomerOrder({
    id,
    orderNumber: `NSK-${id}`,
    traderId,
    restaurantName: 'Restaurant',
    nowMs: NOON,
    products: [{ product_id: 'p1', product_name: 'Ciorbă', price: 20 }],
    user: { id: 'demo-customer-01' },
  });
  return { ...created, status };
}

function seed(options: { bistro?: DocumentData; orders?: readonly DocumentData[] } = {}) {
  const traders = demoTraders();
  return {
    admins: demoAdmins(),
    traders: { ...traders, [BISTRO_ID]: { ...traders[BISTRO_ID], openat: '10:00', lastorder: '22:00', message: 'seeded', ...options.bistro } },
    ordersV2: Object.fromEntries((options.orders ?? []).map((o) => [String(o['id']), o])),
  };
}

const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

async function openConsole(options: { nowMs?: number; bistro?: DocumentData; orders?: readonly DocumentData[] } = {}) {
  const app = await renderApp({ seed: seed(options), signedInUid: DEMO_RESTAURANT_UID, nowMs: options.nowMs ?? NOON, initialEntry: '/restaurant' });
  await screen.findByTestId('restaurant-console');
  await settle();
  const doc = async (collection: string, id: string) => (await app.store.getDocument(collection, id)).data;
  const advance = async (ms: number) => {
    act(() => app.clock.advance(ms));
    await settle();
  };
  return { ...app, doc, advance };
}

const online = { status: true, message: 'Trader is online' };
const untouched = { message: 'seeded' };

describe('restaurant home presence and opening hours', () => {
  it.each([
    ['opening in hours', null, NOON, {}, online, { acceptingOrders: true, funcskip: false, message: 'LogIn Set online' }, ['Should be open']],
    ['opening at 09:59 before a 10:00 opening', null, localMs(9, 59), {}, online, untouched, ['Should not open']],
    ['paused in hours', 'paused', NOON, {}, { status: false, message: 'Trader App is in background' }, { acceptingOrders: false, funcskip: true, message: 'Background Set offline' }, [`App is in background ${DEMO_RESTAURANT_UID}`, 'Background Should be open']],
    ['inactive in hours', 'inactive', NOON, {}, { status: false, message: 'Trader App is inactive' }, { acceptingOrders: false, funcskip: true, message: 'Inactive Set offline' }, [`App is in inactive ${DEMO_RESTAURANT_UID}`, 'Inactive Should be open']],
    ['detached in hours', 'detached', NOON, {}, { status: false, message: 'Trader App is detached' }, { acceptingOrders: false, funcskip: true, message: 'Detached Set offline' }, [`App is in detached ${DEMO_RESTAURANT_UID}`, 'Detached Should be open']],
    ['resumed at 22:00 exactly', 'resumed', localMs(22, 0), {}, online, { acceptingOrders: true, funcskip: false, message: 'Foreground Set online' }, [`App is in foreground ${DEMO_RESTAURANT_UID}`, 'Foreground Should be open']],
    ['resumed at 09:59', 'resumed', localMs(9, 59), {}, online, untouched, ['Foreground Should not open']],
    ['a state not listed counts as the foreground', 'hidden', NOON, {}, online, { message: 'Foreground Set online' }, [`App is in foreground ${DEMO_RESTAURANT_UID}`]],
    ['paused in hours with restSet', 'paused', NOON, { restSet: true, acceptingOrders: false }, { status: false, message: 'Trader App is in background' }, { acceptingOrders: false, ...untouched }, ['Background Should not open']],
    ['paused out of hours leaves acceptingOrders', 'paused', localMs(23, 0), {}, { status: false, message: 'Trader App is in background' }, { acceptingOrders: true, ...untouched }, ['Background Should not open']],
    ['paused, 18:00 to 02:00', 'paused', localMs(23, 0), { openat: '18:00', lastorder: '02:00' }, { status: false, message: 'Trader App is in background' }, untouched, ['Background Should not open']],
    ['paused with an opening time that is not a time', 'paused', NOON, { openat: 'abc' }, { status: false, message: 'Trader App is in background' }, untouched, ['error: opening hours are not times: openat "abc", lastorder "22:00"']],
  ] satisfies [string, string | null, number, DocumentData, DocumentData, DocumentData, string[]][])(
    '%s',
    async (_name, state, nowMs, bistro, admins, traders, logLines) => {
      const { doc, fakes, lines } = await openConsole({ nowMs, bistro });
      if (state !== null) {
        act(() => fakes.setLifecycle(state as AppLifecycleState));
        await settle();
      }
      expect(await doc('admins', DEMO_RESTAURANT_UID)).toMatchObject(admins);
      expect(await doc('traders', BISTRO_ID)).toMatchObject(traders);
      expect(lines).toEqual(expect.arrayContaining(logLines));
    },
  );

  it('writes the later of two quick lifecycle changes last, even when the first check is slow', async () => {
    const { doc, fakes, store } = await openConsole();
    const getQuery = store.getQuery.bind(store);
    let release = () => undefined as void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    vi.spyOn(store, 'getQuery').mockImplementationOnce(async (query) => {
      await gate;
      return getQuery(query);
    });
    act(() => {
      fakes.setLifecycle('paused');
      fakes.setLifecycle('resumed');
    });
    await settle();
    release();
    await settle();
    expect(await doc('admins', DEMO_RESTAURANT_UID)).toMatchObject(online);
    expect(await doc('traders', BISTRO_ID)).toMatchObject({ acceptingOrders: true, funcskip: false, message: 'Foreground Set online' });
  });
});

/** the banner as the strip under the title bar draws it (a hidden announcer holds the same text) */
const stripRow = (text: string) => within(screen.getByTestId('banner-strip')).getByText(text);
const stripRows = () => screen.queryAllByTestId('overlay-banner').map((row) => [row.textContent, row.dataset['state']]);

describe('restaurant home alarms', () => {
  const plays = (app: { fakes: { state: { plays: number[] } } }) => app.fakes.state.plays;

  it('sounds on the seconds divisible by 5 while any order of this restaurant waits, one without a basket included, until each is answered', async () => {
    // its trader id names the restaurant where its basket cannot
    const malformed = { ...order('broken', BISTRO_ID), basket_items: [] };
    const app = await openConsole({ orders: [order('a', BISTRO_ID), order('b', BISTRO_ID), order('other', PIZZERIA_ID), malformed] });
    await app.advance(14_000);
    expect(plays(app)).toEqual([localMs(12, 0, 5), localMs(12, 0, 10), localMs(12, 0, 15)]);
    const banner = stripRow(ORDER_ALARM_TEXT);
    expect(banner).toHaveStyle({ background: palette.red, color: palette.white });

    await act(() => app.store.updateDocument('ordersV2', 'a', { status: 'comanda_acceptata' }));
    await app.advance(10_000);
    expect(plays(app)).toHaveLength(5);

    await act(() => app.store.updateDocument('ordersV2', 'b', { status: 'comanda_respinsa' }));
    await app.advance(5_000);
    expect(plays(app)).toHaveLength(6);

    await act(() => app.store.updateDocument('ordersV2', 'broken', { status: 'comanda_respinsa' }));
    await settle();
    expect(screen.queryByText(ORDER_ALARM_TEXT)).toBeNull();
    await app.advance(30_000);
    expect(plays(app)).toHaveLength(6);
  });

  it.each([
    ['an order waits', [order('a', BISTRO_ID)], false, 500, 4_600, ORDER_ALARM_TEXT],
    ['the connection is lost', [], true, 10_500, 3_100, NOT_CONNECTED_TEXT],
  ] satisfies [string, DocumentData[], boolean, number, number, string][])(
    'while %s the strip keeps the banner row from the start: red during a run, quiet between runs, gone when it ends',
    async (_name, orders, offline, toFirstRun, runLength, text) => {
      const app = await openConsole({ orders });
      // 12:00:04.5, past the green banner of the first connection report
      await app.advance(3_500);
      if (offline) act(() => app.fakes.setConnected(false));
      await settle();
      expect(stripRows()).toEqual([[text, 'quiet']]);
      const row = stripRow(text);
      await app.advance(toFirstRun);
      expect(stripRows()).toEqual([[text, 'running']]);
      expect(row).toHaveStyle({ background: palette.red, color: palette.white });
      await app.advance(runLength);
      expect(stripRows()).toEqual([[text, 'quiet']]);
      expect(stripRow(text)).toBe(row);

      if (offline) act(() => app.fakes.setConnected(true));
      else await act(() => app.store.updateDocument('ordersV2', 'a', { status: 'comanda_acceptata' }));
      await settle();
      expect(stripRows()).toEqual(offline ? [[CONNECTED_TEXT, 'running']] : []);
      await app.advance(3_000);
      expect(stripRows()).toEqual([]);
    },
  );

  it('starts for an order added later, and never for another restaurant', async () => {
    const app = await openConsole({ orders: [order('other', PIZZERIA_ID), order('done', BISTRO_ID, 'comanda_finalizata')] });
    await app.advance(20_000);
    expect(plays(app)).toEqual([]);
    await act(() => app.store.setDocument('ordersV2', 'new', order('new', BISTRO_ID)));
    await app.advance(5_000);
    expect(plays(app)).toHaveLength(1);
  });

  it('holds orders that arrive before the trader id is read and matches them once it is', async () => {
    const seeded = seed({ orders: [order('a', BISTRO_ID)] });
    let release = () => undefined as void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const app = await renderApp({
      seed: seeded,
      signedInUid: DEMO_RESTAURANT_UID,
      nowMs: NOON,
      initialEntry: '/restaurant',
      beforeRender: ({ store }) => {
        const getDocument = store.getDocument.bind(store);
        vi.spyOn(store, 'getDocument').mockImplementation(async (collection, id) => {
          if (collection === 'admins') await gate;
          return getDocument(collection, id);
        });
      },
    });
    await screen.findByTestId('restaurant-console');
    await settle();
    act(() => app.clock.advance(10_000));
    expect(plays(app)).toEqual([]);
    release();
    await settle();
    act(() => app.clock.advance(5_000));
    expect(plays(app)).toHaveLength(1);
  });

  it('reads the trader id again a few seconds after the first read fails', async () => {
    let failing = true;
    const app = await renderApp({
      seed: seed(),
      signedInUid: DEMO_RESTAURANT_UID,
      nowMs: NOON,
      initialEntry: '/restaurant',
      beforeRender: ({ store }) => {
        const getDocument = store.getDocument.bind(store);
        vi.spyOn(store, 'getDocument').mockImplementation(async (collection, id) => {
          if (failing && collection === 'admins') throw new Error('unavailable');
          return getDocument(collection, id);
        });
      },
    });
    await screen.findByTestId('restaurant-console');
    await settle();
    expect(app.lines).toContain('error: Error: unavailable');
    const advance = async (ms: number) => {
      act(() => app.clock.advance(ms));
      await settle();
    };
    await act(() => app.store.setDocument('ordersV2', 'a', order('a', BISTRO_ID)));
    await advance(TRADER_ID_RETRY_MS);
    expect(plays(app)).toEqual([]);
    failing = false;
    await advance(TRADER_ID_RETRY_MS);
    await advance(5_000);
    expect(plays(app)).toHaveLength(1);
  });

  it('while offline for a minute sounds four times with the red banner, and shows the green banner once on reconnection', async () => {
    const show = vi.spyOn(overlay, 'show');
    const app = await openConsole();
    expect(stripRow(CONNECTED_TEXT)).toHaveStyle({ background: palette.green });
    show.mockClear();
    act(() => app.fakes.setConnected(false));
    await app.advance(60_000);
    expect(plays(app).map((ms) => new Date(ms).getSeconds())).toEqual([15, 30, 45, 0]);
    const texts = () => show.mock.calls.map(([text]) => text);
    expect(texts()).toEqual(Array(4).fill(NOT_CONNECTED_TEXT));
    expect(show.mock.calls[0]?.[1]).toMatchObject({ background: palette.red });

    show.mockClear();
    act(() => app.fakes.setConnected(true));
    await app.advance(60_000);
    expect(texts()).toEqual([CONNECTED_TEXT]);
    expect(plays(app)).toHaveLength(4);
  });

  it('asks for a touch while sound is blocked, until it is allowed', async () => {
    const app = await openConsole();
    act(() => app.fakes.setSoundBlocked(true));
    await app.advance(60_000);
    expect(stripRow(SOUND_BLOCKED_TEXT)).toBeInTheDocument();
    act(() => app.fakes.setSoundBlocked(false));
    expect(screen.queryByText(SOUND_BLOCKED_TEXT)).toBeNull();
  });

  it('ends everything when the console closes on sign-out', async () => {
    const app = await openConsole({ orders: [order('a', BISTRO_ID)] });
    act(() => app.fakes.setConnected(false));
    act(() => app.fakes.setSoundBlocked(true));
    await app.advance(15_000);
    expect(app.fakes.state.wakeLockHeld).toBe(true);
    expect(plays(app).length).toBeGreaterThan(0);

    fireEvent.click(screen.getByTestId('tab-restaurant-profile'));
    fireEvent.click(await screen.findByTestId('sign-out'));
    await screen.findByTestId('login-email');
    await app.advance(5_000);
    expect(screen.queryByTestId('restaurant-console')).toBeNull();

    const heard = plays(app).length;
    act(() => {
      app.fakes.setLifecycle('resumed');
      app.fakes.setConnected(false);
    });
    await app.advance(60_000);
    expect(plays(app)).toHaveLength(heard);
    expect(app.fakes.state.wakeLockHeld).toBe(false);
    expect(await app.doc('admins', DEMO_RESTAURANT_UID)).toMatchObject({ status: false, message: 'Trader logged out' });
    expect(overlay.banners).toEqual([]);
    expect(app.clock.pending).toBe(0);
  });
});

describe('restaurant console reads', () => {
  it('asks the store only for its own marketplace orders and delivery requests', async () => {
    const queries: Query[] = [];
    await renderApp({
      seed: seed({ orders: [order('a', BISTRO_ID), order('other', PIZZERIA_ID)] }),
      signedInUid: DEMO_RESTAURANT_UID,
      nowMs: NOON,
      initialEntry: '/restaurant',
      beforeRender: ({ store }) => {
        const subscribe = store.subscribe.bind(store);
        const getQuery = store.getQuery.bind(store);
        vi.spyOn(store, 'subscribe').mockImplementation((query, onNext, onError) => (queries.push(query), subscribe(query, onNext, onError)));
        vi.spyOn(store, 'getQuery').mockImplementation((query) => (queries.push(query), getQuery(query)));
      },
    });
    await screen.findByTestId('restaurant-console');
    fireEvent.click(screen.getByTestId('tab-restaurant-dashboard'));
    await screen.findAllByTestId('order-card');
    const orders = queries.filter((q) => q.collection === 'ordersV2' || q.collection === 'traders_orders');
    const owner = (q: Query) => q.where?.find((f) => f.op === '==' && (f.field === 'traderId' || f.field === 'tid'));
    expect(new Set(orders.map((q) => q.collection))).toEqual(new Set(['ordersV2', 'traders_orders']));
    expect(orders.map((q) => `${q.collection}: ${JSON.stringify(owner(q)?.value)}`)).toEqual(
      orders.map((q) => `${q.collection}: ${JSON.stringify(q.collection === 'ordersV2' ? BISTRO_ID : DEMO_RESTAURANT_UID)}`),
    );
  });
});
