import { act, fireEvent, screen } from '@testing-library/react';
import { waitingNotificationId } from '../../../core/escalation';
import type { DocumentData } from '../../../services/ports/document-store';
import { buildCustomerOrder } from '../../../services/local/demo/customer-order';
import { demoAdmins, demoTraders } from '../../../services/local/demo/demo-catalog';
import { BISTRO_ID, DEMO_RESTAURANT_UID, PIZZERIA_ID } from '../../../services/local/demo/demo-ids';
import { renderApp } from '../../../test/app-harness';
import { WAITING_CHANNEL, WAITING_NOTIFICATION_TITLE } from './order-escalation';

const MIN = 60_000;
/** 12:00:01, so the alarm's runs fall 4 s after each whole minute of waiting */
const NOON = new Date(2026, 11, 20, 12, 0, 1).getTime();

function order(id: string, traderId = BISTRO_ID, placedMs = NOON): DocumentData {
  return buildCustomerOrder({
    id,
    orderNumber: `NSK-${id}`,
    traderId,
    restaurantName: 'Restaurant',
    nowMs: placedMs,
    products: [{ product_id: 'p1', product_name: 'Ciorba', price: 20 }],
    user: { id: 'demo-customer-01' },
  });
}

const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

async function openConsole(orders: readonly DocumentData[]) {
  const traders = demoTraders();
  const app = await renderApp({
    seed: {
      admins: demoAdmins(),
      traders: { ...traders, [BISTRO_ID]: { ...traders[BISTRO_ID], openat: '00:00', lastorder: '23:59' } },
      ordersV2: Object.fromEntries(orders.map((o) => [String(o['id']), o])),
    },
    signedInUid: DEMO_RESTAURANT_UID,
    nowMs: NOON,
    initialEntry: '/restaurant',
  });
  await screen.findByTestId('restaurant-console');
  await settle();
  const advance = async (ms: number) => {
    act(() => app.clock.advance(ms));
    await settle();
  };
  return { ...app, advance };
}

const shown = () => screen.queryByTestId('waiting-order-escalation')?.querySelector('h2')?.textContent ?? null;

describe('a waiting order escalates', () => {
  it('after more than three minutes it covers the board, counts on by the minute, and vibrates with every alarm run', async () => {
    const app = await openConsole([order('a'), order('other', PIZZERIA_ID, NOON - 10 * MIN)]);
    await app.advance(3 * MIN);
    expect(shown()).toBeNull();
    await app.advance(4_000);
    expect(shown()).toBe('Comanda #NSK-a asteapta de 3 minute');
    await app.advance(MIN);
    expect(shown()).toBe('Comanda #NSK-a asteapta de 4 minute');
    expect(app.fakes.state.alarmVibrations).toEqual(app.fakes.state.plays);
    expect(app.fakes.state.alarmVibrations).toHaveLength(49);

    await act(() => app.store.updateDocument('ordersV2', 'a', { status: 'comanda_acceptata' }));
    await settle();
    expect(shown()).toBeNull();
    await app.advance(MIN);
    expect(app.fakes.state.alarmVibrations).toHaveLength(49);
  });

  it('shows at once an order that already waited long when the console opens, the longest waiting first', async () => {
    const app = await openConsole([order('new', BISTRO_ID, NOON - 4 * MIN), order('old', BISTRO_ID, NOON - 20 * MIN)]);
    await app.advance(4_000);
    expect(shown()).toBe('Comanda #NSK-old asteapta de 20 de minute');
    await act(() => app.store.updateDocument('ordersV2', 'old', { status: 'comanda_respinsa' }));
    await settle();
    expect(shown()).toBe('Comanda #NSK-new asteapta de 4 minute');
  });

  it('counts an order without a timestamp from when this device first saw it', async () => {
    const { timestamp: _none, ...untimed } = order('u', BISTRO_ID, NOON - 30 * MIN);
    const app = await openConsole([untimed]);
    await app.advance(3 * MIN);
    expect(shown()).toBeNull();
    await app.advance(4_000);
    expect(shown()).toBe('Comanda #NSK-u asteapta de 3 minute');
  });

  it.each([
    ['"Inchide"', () => fireEvent.click(screen.getByTestId('escalation-close'))],
    ['Escape', () => fireEvent.keyDown(screen.getByTestId('waiting-order-escalation'), { key: 'Escape' })],
  ])('closed with %s, it comes back a minute later while the order still waits', async (_name, close) => {
    const app = await openConsole([order('a', BISTRO_ID, NOON - 4 * MIN)]);
    await app.advance(4_000);
    expect(shown()).toBe('Comanda #NSK-a asteapta de 4 minute');
    await act(async () => close());
    await settle();
    expect(shown()).toBeNull();
    await app.advance(55_000);
    expect(shown()).toBeNull();
    await app.advance(5_000);
    expect(shown()).toBe('Comanda #NSK-a asteapta de 5 minute');
  });

  it.each([
    ['"Vezi Comanda"', () => fireEvent.click(screen.getByTestId('escalation-open'))],
    [
      'its card, after the escalation was closed',
      () => {
        fireEvent.click(screen.getByTestId('escalation-close'));
        fireEvent.click(screen.getByLabelText('Vezi Comanda #NSK-a'));
      },
    ],
  ])('opening the order with %s ends the escalation for it', async (_name, openIt) => {
    const app = await openConsole([order('a', BISTRO_ID, NOON - 4 * MIN)]);
    await app.advance(4_000);
    await act(async () => openIt());
    await settle();
    expect(await screen.findByTestId('order-detail')).toBeInTheDocument();
    expect(shown()).toBeNull();
    await app.advance(2 * MIN);
    expect(shown()).toBeNull();
  });

  it('in the background, one notification per waiting order, replaced as it waits on, taken away once answered', async () => {
    const app = await openConsole([order('a'), order('b')]);
    const ids = { a: waitingNotificationId('a'), b: waitingNotificationId('b') };
    const notes = () => app.fakes.state.notifications.map((n) => [n.id, n.body]);
    await app.advance(MIN);
    expect(notes()).toEqual([]);

    act(() => app.fakes.setLifecycle('paused'));
    await settle();
    expect(notes()).toEqual([
      [ids.a, 'Comanda #NSK-a asteapta un raspuns'],
      [ids.b, 'Comanda #NSK-b asteapta un raspuns'],
    ]);
    expect(app.fakes.state.notifications[0]).toMatchObject({ title: WAITING_NOTIFICATION_TITLE, channelId: WAITING_CHANNEL.id, importance: 'max' });
    await app.advance(MIN);
    expect(notes()).toHaveLength(2);

    await act(() => app.store.updateDocument('ordersV2', 'b', { status: 'comanda_acceptata' }));
    await settle();
    expect(app.fakes.state.cancelledNotifications).toEqual([ids.b]);
    await app.advance(MIN + 4_000);
    expect(notes().slice(2)).toEqual([[ids.a, 'Comanda #NSK-a asteapta de 3 minute']]);

    act(() => app.fakes.setLifecycle('resumed'));
    await settle();
    expect(app.fakes.state.cancelledNotifications).toEqual([ids.b, ids.a]);
    await app.advance(MIN);
    expect(notes()).toHaveLength(3);
  });
});
