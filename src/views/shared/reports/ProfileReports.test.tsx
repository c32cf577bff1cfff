import { act, screen, waitFor, within } from '@testing-library/react';
import { authenticationKey } from '../../../blocs/keys';
import { IsAuthenticated } from '../../../blocs/authentication/authentication-bloc';
import { Status } from '../../../core/status';
import { DEMO_COURIER_UID, DEMO_RESTAURANT_UID } from '../../../services/local/auth/demo-accounts';
import type { MemoryDocumentStore, SeedDocuments } from '../../../services/local/store/memory-document-store';
import type { DocumentData } from '../../../services/ports/document-store';
import { renderScreen } from '../../../test/screen-harness';
import { DriverProfileScreen } from '../../delivery/DriverProfileScreen';
import { RestauratProfileScreen } from '../../restaurant/RestauratProfileScreen';
import type { ReportName } from './ReportPanels';

const UID = DEMO_RESTAURANT_UID;
const COURIER = DEMO_COURIER_UID;
const MIN = 60_000;
// local date-times, so the cases hold in any time zone
const at = (day: number, h: number, m = 0) => new Date(2026, 2, day, h, m).getTime();
const NOW = at(14, 10);

const order = (timestamp: number, sumaTotala: unknown, extra: DocumentData = {}): DocumentData => ({
  traderId: 'r1', status: Status.comandaFinalizata, timestamp, sumaTotala: sumaTotala as DocumentData[string], driverID: COURIER, ...extra,
});
const request = (timestamp: number, valComanda: unknown, modalitatePlata: string, extra: DocumentData = {}): DocumentData => ({
  tid: UID, status: Status.comandaFinalizata, timestamp, valComanda: valComanda as DocumentData[string], modalitatePlata, driverID: COURIER, ...extra,
});

const accounts = {
  [UID]: { role: 'trader', id: 'r1' },
  [COURIER]: { role: 'driver', driverName: 'Ion', driverPhone: '0700' },
  'rest-2': { role: 'trader', id: 'r2' },
};

function open(screenNode: 'restaurant' | 'courier', docs: Omit<SeedDocuments, 'admins'>, options: { nowMs?: number; tweak?: (store: MemoryDocumentStore) => void; admins?: SeedDocuments['admins'] } = {}) {
  const node = screenNode === 'restaurant' ? <RestauratProfileScreen /> : <DriverProfileScreen />;
  return renderScreen(node, { admins: options.admins ?? accounts, ...docs }, {
    nowMs: options.nowMs ?? NOW,
    uid: screenNode === 'restaurant' ? UID : COURIER,
    routes: [],
    ...(options.tweak ? { tweak: options.tweak } : {}),
  });
}

const panel = (name: ReportName) => {
  const found = document.querySelector<HTMLElement>(`[data-testid="report-panel"][data-report="${name}"]`);
  if (!found) throw new Error(`no panel ${name}`);
  return found;
};
/** Each card of a panel as [count text, total text], then the panel's note if any. */
const figures = (name: ReportName) => [
  ...within(panel(name)).queryAllByTestId('report-line').map((line) => Array.from(line.children, (part) => part.textContent).join(' | ')),
  ...within(panel(name)).queryAllByTestId('report-note').map((note) => note.textContent),
];
const allReady = () =>
  waitFor(() => expect(screen.getAllByTestId('report-panel').map((p) => p.getAttribute('data-ready'))).toEqual(['true', 'true', 'true', 'true']));

const NONE_ORDERS = ['Comenzi Nusk: 0 | Total: 0.0 RON'];
const NONE_REQUESTS = ['Comenzi Proprii: 0 | Total: 0.0 RON', 'Achitate: 0 | Total: 0.0 RON', 'Incasate Cash: 0 | Total: 0.0 RON', 'Card cu POS: 0 | Total: 0.0 RON'];

describe('RestauratProfileScreen', () => {
  it('splits the requests by payment mode and adds the values exactly, the week over eight calendar days', async () => {
    await open('restaurant', {
      traders_orders: {
        a: request(at(14, 8), '10', 'Cash'),
        b: request(at(14, 9), '20.5', 'Card cu POS'),
        c: request(at(14, 9, 30), '5', 'Cash'),
        week: request(at(7, 0), '3', 'Achitata'),
        tooOld: request(at(6, 23), '100', 'Achitata'),
        notDone: request(at(14, 9), '100', 'Cash', { status: Status.comandaRidicata }),
        theirs: request(at(14, 9), '100', 'Cash', { tid: 'rest-2' }),
      },
      ordersV2: {
        x: order(at(14, 9), 0.1),
        y: order(at(14, 9, 5), '0.2'),
        week: order(at(8, 12), 45),
        theirs: order(at(14, 9), 100, { traderId: 'r2' }),
        rejected: order(at(14, 9), 100, { status: Status.comandaRespinsa }),
      },
    });
    await allReady();
    expect(figures('nuskCurrentDay')).toEqual(['Comenzi Nusk: 2 | Total: 0.3 RON']);
    expect(figures('traderCurrentDay')).toEqual(['Comenzi Proprii: 3 | Total: 35.5 RON', 'Achitate: 0 | Total: 0.0 RON', 'Incasate Cash: 2 | Total: 15.0 RON', 'Card cu POS: 1 | Total: 20.5 RON']);
    expect(figures('nuskLast7Days')).toEqual(['Comenzi Nusk: 3 | Total: 45.3 RON']);
    expect(figures('traderLast7Days')).toEqual(['Comenzi Proprii: 4 | Total: 38.5 RON', 'Achitate: 1 | Total: 3.0 RON', 'Incasate Cash: 2 | Total: 15.0 RON', 'Card cu POS: 1 | Total: 20.5 RON']);
    expect(screen.getAllByText(/Report$/).map((band) => band.textContent)).toEqual(['Last Day Report', 'Last 7 Days Report']);
  });

  it('shows 0 and 0.0 in every card on a day without delivered orders', async () => {
    await open('restaurant', { traders_orders: { old: request(at(1, 9), '10', 'Cash') }, ordersV2: { old: order(at(1, 9), 10) } });
    await allReady();
    for (const name of ['nuskCurrentDay', 'nuskLast7Days'] as const) expect(figures(name)).toEqual(NONE_ORDERS);
    for (const name of ['traderCurrentDay', 'traderLast7Days'] as const) expect(figures(name)).toEqual(NONE_REQUESTS);
  });

  it('counts a value that is no decimal number, leaves it out of the total and marks the total', async () => {
    await open('restaurant', {
      traders_orders: { comma: request(at(14, 8), '45,50', 'Cash'), ok: request(at(14, 9), '10', 'Cash'), pos: request(at(14, 9), '2', 'Card cu POS') },
      ordersV2: { empty: order(at(14, 8), ''), missing: order(at(14, 8), null), ok: order(at(14, 9), 7) },
    });
    await allReady();
    expect(figures('nuskCurrentDay')).toEqual(['Comenzi Nusk: 3 | Total: 7.0 RON *', '* 2 valori nu au putut fi adunate la total']);
    expect(figures('traderCurrentDay')).toEqual([
      'Comenzi Proprii: 3 | Total: 12.0 RON *', 'Achitate: 0 | Total: 0.0 RON', 'Incasate Cash: 2 | Total: 10.0 RON *', 'Card cu POS: 1 | Total: 2.0 RON',
      '* 1 valoare nu a putut fi adunata la total',
    ]);
  });

  it('counts a delivery as soon as it becomes delivered while the tab is open', async () => {
    const { store, settle } = await open('restaurant', { traders_orders: { r: request(at(14, 9), '45', 'Cash', { status: Status.comandaRidicata }) }, ordersV2: {} });
    await allReady();
    expect(figures('traderCurrentDay')[0]).toBe('Comenzi Proprii: 0 | Total: 0.0 RON');
    await act(() => store.updateDocument('traders_orders', 'r', { status: Status.comandaFinalizata }));
    await settle();
    expect(figures('traderCurrentDay').slice(0, 3)).toEqual(['Comenzi Proprii: 1 | Total: 45.0 RON', 'Achitate: 0 | Total: 0.0 RON', 'Incasate Cash: 1 | Total: 45.0 RON']);
    expect(figures('traderLast7Days')[0]).toBe('Comenzi Proprii: 1 | Total: 45.0 RON');
  });

  it('moves on to the new day at midnight', async () => {
    const { clock, store, settle } = await open(
      'restaurant',
      { traders_orders: { late: request(at(14, 23), '10', 'Cash') }, ordersV2: { late: order(at(14, 23, 30), 5) } },
      { nowMs: at(14, 23, 50) },
    );
    await allReady();
    expect(figures('traderCurrentDay')[0]).toBe('Comenzi Proprii: 1 | Total: 10.0 RON');
    await act(async () => clock.advance(20 * MIN));
    await act(() => store.setDocument('traders_orders', 'early', request(at(15, 0, 5), '4', 'Cash')));
    await allReady();
    await settle();
    expect(figures('traderCurrentDay')[0]).toBe('Comenzi Proprii: 1 | Total: 4.0 RON');
    expect(figures('nuskCurrentDay')).toEqual(NONE_ORDERS);
    expect(figures('traderLast7Days')[0]).toBe('Comenzi Proprii: 2 | Total: 14.0 RON');
    expect(figures('nuskLast7Days')).toEqual(['Comenzi Nusk: 1 | Total: 5.0 RON']);
  });

  it('tells a failed query in its own panel only', async () => {
    const failWeekRequests = (store: MemoryDocumentStore) => {
      const subscribe = store.subscribe.bind(store);
      store.subscribe = (query, onNext, onError) => {
        const start = query.where?.find((f) => f.op === '>=')?.value;
        if (query.collection !== 'traders_orders' || start !== at(7, 0)) return subscribe(query, onNext, onError);
        queueMicrotask(() => onError(new Error('permission-denied')));
        return () => undefined;
      };
    };
    const { lines } = await open('restaurant', { traders_orders: { a: request(at(14, 8), '10', 'Cash') }, ordersV2: {} }, { tweak: failWeekRequests });
    await waitFor(() => expect(within(panel('traderLast7Days')).getByText('Something went wrong')).toBeTruthy());
    expect(panel('traderLast7Days').getAttribute('data-ready')).toBeNull();
    expect(figures('traderCurrentDay')[0]).toBe('Comenzi Proprii: 1 | Total: 10.0 RON');
    expect(figures('nuskLast7Days')).toEqual(NONE_ORDERS);
    expect(lines).toContain('error: Error: permission-denied');
  });

  it('asks for no marketplace orders while its account has no restaurant id, and shows none', async () => {
    const { lines } = await open('restaurant', { traders_orders: { a: request(at(14, 8), '10', 'Cash') }, ordersV2: { a: order(at(14, 8), 10) } }, {
      admins: { ...accounts, [UID]: { role: 'trader' } },
    });
    await allReady();
    expect(figures('nuskCurrentDay')).toEqual(NONE_ORDERS);
    expect(figures('nuskLast7Days')).toEqual(NONE_ORDERS);
    expect(figures('traderCurrentDay')[0]).toBe('Comenzi Proprii: 1 | Total: 10.0 RON');
    expect(lines.some((line) => line.startsWith('error: '))).toBe(true);
  });
});

describe('DriverProfileScreen', () => {
  it('counts only its own deliveries, by their creation time, with no information button', async () => {
    const other = { driverID: 'other-courier' };
    await open(
      'courier',
      {
        ordersV2: { mine: order(at(15, 0, 10), 30), yours: order(at(15, 0, 10), 99, other), otherRestaurant: order(at(14, 12), 12, { traderId: 'r2' }) },
        traders_orders: {
          lastNight: request(at(14, 21), '20', 'Card cu POS', { dataPredareCurier: '0:30:0 - 15/3/2026' }),
          yours: request(at(15, 0, 5), '99', 'Cash', other),
          theirs: request(at(15, 0, 5), '8', 'Achitata', { tid: 'rest-2' }),
        },
      },
      { nowMs: at(15, 0, 30) },
    );
    await allReady();
    expect(figures('nuskCurrentDay')).toEqual(['Comenzi Nusk: 1 | Total: 30.0 RON']);
    expect(figures('nuskLast7Days')).toEqual(['Comenzi Nusk: 2 | Total: 42.0 RON']);
    expect(figures('traderCurrentDay')).toEqual(['Comenzi Proprii: 1 | Total: 8.0 RON', 'Achitate: 1 | Total: 8.0 RON', 'Incasate Cash: 0 | Total: 0.0 RON', 'Card cu POS: 0 | Total: 0.0 RON']);
    expect(figures('traderLast7Days')[0]).toBe('Comenzi Proprii: 2 | Total: 28.0 RON');
    expect(screen.queryByTestId('terms-open')).toBeNull();
  });
});

describe.each(['restaurant', 'courier'] as const)('the %s Reports screen', (console) => {
  it('makes new windows when the session holder emits, which it creates on its first lookup', async () => {
    const { clock, registry, settle } = await open(
      console,
      { traders_orders: { late: request(at(14, 23), '10', 'Cash'), early: request(at(15, 0, 5), '4', 'Cash') }, ordersV2: {} },
      { nowMs: at(14, 23, 50) },
    );
    await allReady();
    expect(registry.isCreated(authenticationKey)).toBe(true);
    expect(figures('traderCurrentDay')[0]).toBe('Comenzi Proprii: 1 | Total: 10.0 RON');
    // the device clock is set forward: no timer fires, only a new build sees the new day
    vi.spyOn(clock, 'now').mockReturnValue(at(15, 0, 10));
    await act(() => registry.get(authenticationKey).add(IsAuthenticated));
    await allReady();
    await settle();
    expect(figures('traderCurrentDay')[0]).toBe('Comenzi Proprii: 1 | Total: 4.0 RON');
    expect(figures('traderLast7Days')[0]).toBe('Comenzi Proprii: 2 | Total: 14.0 RON');
  });
});
