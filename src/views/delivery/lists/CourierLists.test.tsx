import { act, fireEvent, screen, within } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { useRouteArgument } from '../../../app/navigation';
import { useServices } from '../../../app/services-context';
import { Collections } from '../../../core/collections';
import { decodeOrderV2 } from '../../../core/order-v2';
import { Status } from '../../../core/status';
import { DEMO_COURIER_UID } from '../../../services/local/auth/demo-accounts';
import { MemoryDocumentStore, type SeedDocuments } from '../../../services/local/store/memory-document-store';
import type { DocumentData } from '../../../services/ports/document-store';
import { renderScreen as renderScreenWith } from '../../../test/screen-harness';
import { createFakeWriteQueue, type FakeWriteQueue } from '../../../test/fakes';
import { orderDoc, tradersDoc } from '../../restaurant/board/order-fixture';
import { RestaurantLookup } from '../../restaurant/board/restaurant-lookup';
import { ComenziPreluate } from '../ComenziPreluate';
import { DeliveryHistory } from '../DeliveryHistory';
import { COURIER_ORDER_DETAILS_PATH, type CourierOrderDetailsArgument } from '../order-v2/detail-route';
import { CourierOrderCard } from '../widgets/CourierOrderCard';
import { TimerWidget } from '../widgets/TimerWidget';

const NOW = Date.UTC(2026, 2, 7, 9, 0, 0);
const MIN = 60_000;
const UID = DEMO_COURIER_UID;
const OTHER = 'other-courier';

const order = (id: string, status: string | undefined, minutesAgo: number, driverID = UID, extra: DocumentData = {}) =>
  orderDoc(id, { restaurant: 'r1', status, timestamp: NOW - minutesAgo * MIN }, { driverID, ...extra });

const request = (status: string, dataAdaugare: string, driverID = UID, extra: DocumentData = {}): DocumentData => ({
  tid: 'rest-uid', tname: 'Bistro Unu', taddress: 'Strada Restaurantului 2', adresa: `Strada Client ${dataAdaugare.slice(0, 2)}`,
  valComanda: '45', timpPreparare: '15', timeToDeliver: '20', dataAdaugare, status, driverID, ...extra,
});

const seed: SeedDocuments = {
  admins: { [UID]: { role: 'driver', driverName: 'Ion', driverPhone: '0700' } },
  traders: { r1: tradersDoc('r1', 'Bistro Unu') },
  ordersV2: {
    rid1: order('rid1', Status.comandaRidicata, 5),
    rid2: order('rid2', Status.comandaRidicata, 90),
    lost: orderDoc('lost', { restaurant: 'r9', status: Status.comandaRidicata, timestamp: NOW - 100 * MIN }, { driverID: UID }),
    acc: order('acc', Status.acceptataDeCurier, 1),
    done: order('done', Status.comandaFinalizata, 30),
    nostatus: order('nostatus', undefined, 3601),
    theirs: order('theirs', Status.comandaRidicata, 2, OTHER),
    broken: { ...order('broken', Status.comandaRidicata, 4), user_address: null },
  },
  traders_orders: {
    q1: request(Status.comandaRidicata, '08:00:00 - 02/03/2023'),
    q2: request(Status.comandaRidicata, '23:10:00 - 01/03/2023'),
    q3: request(Status.comandaRidicata, '12:00:00 - 01/03/2023', OTHER),
    d1: request(Status.comandaFinalizata, '10:00:00 - 03/03/2023', UID, { tname: null }),
    d2: request(Status.comandaFinalizata, '11:00:00 - 03/03/2023'),
    d3: request(Status.comandaFinalizata, '12:00:00 - 03/03/2023'),
  },
};

function Probe() {
  const argument = useRouteArgument();
  const text = typeof argument === 'string' ? `request ${argument}` : `order ${(argument as CourierOrderDetailsArgument).order.id}`;
  return <p data-testid="probe">{text}</p>;
}

function renderScreen(node: ReactNode, documents: SeedDocuments, tweak?: (store: MemoryDocumentStore) => void) {
  const routes = [[COURIER_ORDER_DETAILS_PATH, <Probe />], ['/delivery/nonusk-order-details', <Probe />]] as const;
  return renderScreenWith(node, documents, { nowMs: NOW, uid: UID, routes, ...(tweak ? { tweak } : {}) });
}

const inSection = (testId: string) => within(screen.getByTestId(testId));
const cardIds = (testId: string) => inSection(testId).queryAllByTestId('courier-order-card').map((c) => c.getAttribute('data-order-id'));
const captions = (testId: string) => inSection(testId).queryAllByTestId('request-row-open').map((b) => b.textContent);
const cardOf = (id: string) => screen.getAllByTestId('courier-order-card').find((c) => c.getAttribute('data-order-id') === id) as HTMLElement;

describe('ComenziPreluate', () => {
  it('a card and a request row with a queued step show "Se trimite…" in their strip until the server has it; a marked card still opens', async () => {
    let fake!: FakeWriteQueue;
    const routes = [[COURIER_ORDER_DETAILS_PATH, <Probe />], ['/delivery/nonusk-order-details', <Probe />]] as const;
    const tab = await renderScreenWith(<ComenziPreluate />, seed, { nowMs: NOW, uid: UID, routes, writes: (store) => (fake = createFakeWriteQueue(store)).writes });
    const markOf = (row: HTMLElement) => within(row).queryByTestId('pending-mark')?.textContent ?? null;
    const requestRow = (id: string) => screen.getAllByTestId('courier-request-row').find((r) => r.getAttribute('data-request-id') === id) as HTMLElement;
    expect([markOf(cardOf('rid1')), markOf(requestRow('q1'))]).toEqual([null, null]);
    await act(async () => {
      await fake.writes.queue({ collection: Collections.ordersV2, id: 'rid1', fields: { timeToDeliver: '30' } });
      await fake.writes.queue({ collection: Collections.tradersOrders, id: 'q1', fields: { timeToDeliver: '30' } });
    });
    await tab.settle();
    expect([markOf(cardOf('rid1')), markOf(cardOf('rid2')), markOf(requestRow('q1')), markOf(requestRow('q2'))]).toEqual(['Se trimite…', null, 'Se trimite…', null]);
    await act(async () => fake.release('q1'));
    expect([markOf(cardOf('rid1')), markOf(requestRow('q1'))]).toEqual(['Se trimite…', null]);
    fireEvent.click(cardOf('rid1'));
    await tab.settle();
    expect(screen.getByTestId('probe')).toHaveTextContent('order rid1');
  });

  it('lists the courier\'s picked-up orders and requests, and opens them', async () => {
    const tab = await renderScreen(<ComenziPreluate />, seed);
    expect(screen.getByText('Comenzi Preluate')).toBeInTheDocument();
    // accepted-but-not-picked-up, delivered and other couriers' orders stay out; the malformed one is logged
    expect(cardIds('comenzi-preluate')).toEqual(['rid1', 'rid2', 'lost']);
    expect(tab.lines).toContain('skipped ordersV2/broken: "user_address": expected a map, got null');
    const rid1 = cardOf('rid1');
    expect(within(rid1).getByTestId('order-card-label')).toHaveTextContent('Ridicata de Curier');
    expect(within(rid1).getByTestId('order-card-elapsed')).toHaveTextContent('5 Minute');
    expect(within(rid1).getByTestId('order-card-total').textContent).toBe('Total: 25.5  RON');
    expect(within(rid1).getByTestId('order-card-open')).toHaveTextContent('Restaurant r1 #N-rid1');
    expect(within(rid1).queryByText(/Timp de preparare/)).toBeNull();
    expect(within(cardOf('rid2')).getByTestId('order-card-elapsed')).toHaveTextContent('1 Ore');
    // a restaurant that is never found keeps the spinner, and the card cannot be opened
    expect(cardOf('lost')).toHaveClass('order-card--loading');
    fireEvent.click(cardOf('lost'));

    // stamp text order: the time of day decides before the date
    expect(captions('rest-preluate')).toEqual(['Bistro Unu #2', 'Bistro Unu #1']);
    const [first] = inSection('rest-preluate').getAllByTestId('courier-request-row');
    expect(within(first as HTMLElement).getByText('Timp livrare comanda: 20 Min')).toBeInTheDocument();
    expect(within(first as HTMLElement).getByTestId('request-row-label')).toHaveTextContent('Ridicata de Curier');
    expect(within(first as HTMLElement).getByTestId('request-row-total').textContent).toBe('Total: 45 RON');

    fireEvent.click(inSection('rest-preluate').getByText('Bistro Unu #2'));
    await tab.settle();
    expect(screen.getByTestId('probe')).toHaveTextContent('request q2');
  });

  it('opens the courier detail from a card', async () => {
    const tab = await renderScreen(<ComenziPreluate />, seed);
    fireEvent.click(within(cardOf('rid2')).getByTestId('order-card-open'));
    await tab.settle();
    expect(screen.getByTestId('probe')).toHaveTextContent('order rid2');
  });

  it('hands the delivery address of a picked-up request to the navigation app', async () => {
    const tab = await renderScreen(<ComenziPreluate />, seed);
    fireEvent.click(inSection('rest-preluate').getAllByTestId('request-row-directions')[0] as HTMLElement);
    await tab.settle();
    fireEvent.click(await screen.findByText('Google Maps'));
    await tab.settle();
    expect(tab.fakes.state.directions.map((d) => d.route.destination)).toEqual([{ query: 'Strada Client 23' }]);
  });

  it('takes in an order once it is picked up and lets it go once handed over', async () => {
    const tab = await renderScreen(<ComenziPreluate />, seed);
    await act(() => tab.store.updateDocument(Collections.ordersV2, 'acc', { status: Status.comandaRidicata }));
    await tab.settle();
    expect(cardIds('comenzi-preluate')).toEqual(['acc', 'rid1', 'rid2', 'lost']);
    await act(() => tab.store.updateDocument(Collections.ordersV2, 'rid1', { status: Status.comandaFinalizata }));
    await tab.settle();
    expect(cardIds('comenzi-preluate')).toEqual(['acc', 'rid2', 'lost']);
  });

  it('shows "Something went wrong" in a failed section only, logging the request query\'s error', async () => {
    const tab = await renderScreen(<ComenziPreluate />, seed, (store) => {
      const subscribe = store.subscribe.bind(store);
      store.subscribe = (query, onNext, onError) => {
        if (query.collection !== Collections.tradersOrders) return subscribe(query, onNext, onError);
        queueMicrotask(() => onError(new Error('permission-denied')));
        return () => undefined;
      };
    });
    expect(inSection('rest-preluate').getByText('Something went wrong')).toBeInTheDocument();
    expect(cardIds('comenzi-preluate')).toHaveLength(3);
    expect(tab.lines).toContain('error: Error: permission-denied');
  });
});

describe('DeliveryHistory', () => {
  it('shows "Loading" until the results arrive, then the delivered orders and requests', async () => {
    let before: string[] = [];
    await renderScreen(<DeliveryHistory />, seed, (store) => {
      const subscribe = store.subscribe.bind(store);
      let seen = false;
      store.subscribe = (query, onNext, onError) =>
        subscribe(query, (snapshot) => {
          if (!seen) before = screen.queryAllByText('Loading').map((p) => p.closest('section')?.getAttribute('data-testid') ?? '');
          seen = true;
          onNext(snapshot);
        }, onError);
    });
    expect(before).toEqual(['comenzi', 'rest-in-asteptare']);
    expect(screen.queryByText('Loading')).toBeNull();
    expect(screen.getByText('History')).toBeInTheDocument();
    // an order without status counts as delivered here
    expect(cardIds('comenzi')).toEqual(['done', 'nostatus']);
    expect(within(cardOf('nostatus')).getByTestId('order-card-label')).toHaveTextContent('Comanda Finalizata');
    expect(within(cardOf('nostatus')).getByTestId('order-card-elapsed')).toHaveTextContent('1 Zile');
    expect(captions('rest-in-asteptare')).toEqual(['Bistro Unu #3', 'Bistro Unu #2', 'null #1']);
    expect(inSection('rest-in-asteptare').getAllByTestId('request-row-label').map((l) => l.textContent)).toEqual(Array(3).fill('Comanda Finalizata'));
    expect(inSection('rest-in-asteptare').queryByTestId('request-row-directions')).toBeNull();
    expect(inSection('rest-in-asteptare').queryByText(/Timp livrare/)).toBeNull();
    expect(screen.queryByText('Nu exista comenzi!')).toBeNull();
  });

  it('shows the logo and "Nu exista comenzi!" under the cards when no request was delivered', async () => {
    await renderScreen(<DeliveryHistory />, { ...seed, traders_orders: { q1: request(Status.comandaRidicata, '08:00:00 - 02/03/2023') } });
    expect(cardIds('comenzi')).toEqual(['done', 'nostatus']);
    expect(inSection('rest-in-asteptare').getByText('Nu exista comenzi!')).toBeInTheDocument();
    expect(inSection('rest-in-asteptare').getByAltText('Nusk')).toHaveAttribute('src', expect.stringMatching(/assets\/app_logo\.png$/));
  });
});

describe("the courier's own request lists", () => {
  it.each([
    ['Comenzi Preluate', <ComenziPreluate />, Status.comandaRidicata, 'rest-preluate', 'Ridicata de Curier'],
    ['History', <DeliveryHistory />, Status.comandaFinalizata, 'rest-in-asteptare', 'Comanda Finalizata'],
  ] as const)('%s lists a held request that cannot be read as unreadable, numbered among the others, logged once, and opens it', async (_tab, node, status, testId, label) => {
    const { adresa: _gone, ...noAddress } = request(status, '09:00:00 - 02/03/2023');
    const tab = await renderScreen(node, {
      ...seed,
      traders_orders: { ok: request(status, '08:00:00 - 02/03/2023'), bad: noAddress, odd: request(status, '07:00:00 - 02/03/2023', UID, { valComanda: 45 }) },
    });
    const rows = () => [...screen.getByTestId(testId).querySelectorAll('[data-request-id]')] as HTMLElement[];
    expect(rows().map((row) => [row.getAttribute('data-request-id'), row.getAttribute('data-testid'), row.querySelector('.order-card__open')?.textContent])).toEqual([
      ['bad', 'unreadable-request-row', 'Bistro Unu #3'],
      ['ok', 'courier-request-row', 'Bistro Unu #2'],
      ['odd', 'unreadable-request-row', 'Bistro Unu #1'],
    ]);
    const bad = rows()[0] as HTMLElement;
    expect(within(bad).getByTestId('order-card-label')).toHaveTextContent(label);
    expect(within(bad).getByTestId('order-card-elapsed')).toHaveTextContent('09:00:00 - 02/03/2023');
    expect(bad).toHaveTextContent('Comanda nu poate fi afisata complet: datele ei sunt incomplete');

    await act(() => tab.store.updateDocument(Collections.tradersOrders, 'ok', { timeToDeliver: '25' }));
    await tab.settle();
    expect(tab.lines.filter((line) => line.startsWith('skipped traders_orders/'))).toEqual([
      'skipped traders_orders/bad: "adresa": expected a text',
      'skipped traders_orders/odd: "valComanda": expected a text',
    ]);
    fireEvent.click(within(bad).getByTestId('unreadable-open'));
    await tab.settle();
    expect(screen.getByTestId('probe')).toHaveTextContent('request bad');
  });
});

function Toggle({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState(true);
  return (
    <>
      <button type="button" onClick={() => setShown(false)}>
        hide
      </button>
      {shown ? children : null}
    </>
  );
}

describe('CourierOrderCard and the countdowns', () => {
  function Card({ doc, onOpen }: { doc: DocumentData; onOpen: (id: string) => void }) {
    const { store } = useServices();
    const [lookup] = useState(() => new RestaurantLookup(store, () => undefined));
    return <CourierOrderCard order={decodeOrderV2(doc, 'courierDashboard')} lookup={lookup} onOpen={(o) => onOpen(o.id)} />;
  }

  it('shows a spinner until its restaurant is read, then the preparation lines with a countdown', async () => {
    const opened: string[] = [];
    let release = () => undefined as void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const tab = await renderScreen(
      <>
        <Card doc={order('cur', Status.acceptataDeCurier, 20, UID, { timpPreparare: '15', dataTimerStart: NOW - 10 * MIN, timeToPickUp: '10' })} onOpen={(id) => opened.push(id)} />
        <Card doc={order('acc', Status.comandaAcceptata, 2, UID, { timpPreparare: '15', dataTimerStart: NOW })} onOpen={(id) => opened.push(id)} />
      </>,
      seed,
      (store) => {
        const getQuery = store.getQuery.bind(store);
        // the restaurant read waits until the test lets it through
        store.getQuery = async (query) => {
          await gate;
          return getQuery(query);
        };
      },
    );
    const spinners = screen.getAllByTestId('courier-order-card');
    expect(spinners.every((c) => c.classList.contains('order-card--loading'))).toBe(true);
    // a tap on the spinner does nothing
    fireEvent.click(spinners[0] as HTMLElement);
    expect(opened).toEqual([]);
    release();
    await tab.settle();
    const cur = cardOf('cur');
    expect(within(cur).getByText('Timp de preparare: 15 Min')).toBeInTheDocument();
    expect(within(cur).getByText('Timp ridicare comanda: 10 Min')).toBeInTheDocument();
    expect(within(cur).getByTestId('nusk-timer')).toHaveTextContent('5 min');
    expect(within(cardOf('acc')).getByText('In curs de preluare')).toBeInTheDocument();
    expect(within(cardOf('acc')).getByTestId('nusk-timer')).toHaveTextContent('15 min');

    act(() => tab.clock.advance(6 * MIN));
    expect(within(cur).getByTestId('nusk-timer')).toHaveTextContent('-1 min');
    expect(within(cur).getByTestId('nusk-timer')).toHaveClass('nusk-timer--late');
    fireEvent.click(cur);
    fireEvent.click(within(cardOf('acc')).getByTestId('order-card-open'));
    expect(opened).toEqual(['cur', 'acc']);
  });

  it('TimerWidget counts from its own start every minute, is black at 0 and red below, and stops when gone', async () => {
    // 10 min 30 s into 15 minutes: 4 min left, and it stays 4 until a minute after the countdown began
    const tab = await renderScreen(
      <Toggle>
        <TimerWidget start={NOW - 10 * MIN - 30_000} minutes={15} />
      </Toggle>,
      seed,
    );
    const timer = () => screen.getByTestId('timer-widget');
    const pending = tab.clock.pending;
    expect(timer()).toHaveTextContent(/^4 min$/);
    act(() => tab.clock.advance(MIN - 1000));
    expect(timer()).toHaveTextContent(/^4 min$/);
    act(() => tab.clock.advance(1000));
    expect(timer()).toHaveTextContent(/^3 min$/);
    act(() => tab.clock.advance(3 * MIN));
    expect(timer()).toHaveTextContent(/^0 min$/);
    expect(timer()).not.toHaveClass('nusk-timer--late');
    act(() => tab.clock.advance(MIN));
    expect(timer()).toHaveTextContent(/^-1 min$/);
    expect(timer()).toHaveClass('nusk-timer--late');
    fireEvent.click(screen.getByText('hide'));
    expect(tab.clock.pending).toBe(pending - 1);
  });
});
