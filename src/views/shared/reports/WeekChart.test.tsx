import { act, screen, waitFor } from '@testing-library/react';
import { Status } from '../../../core/status';
import { DEMO_COURIER_UID, DEMO_RESTAURANT_UID } from '../../../services/local/auth/demo-accounts';
import type { DocumentData } from '../../../services/ports/document-store';
import { renderScreen } from '../../../test/screen-harness';
import { DriverProfileScreen } from '../../delivery/DriverProfileScreen';
import { RestauratProfileScreen } from '../../restaurant/RestauratProfileScreen';

const MIN = 60_000;
// local date-times, so the cases hold in any time zone; 14 March 2026 is a Saturday
const at = (day: number, h: number, m = 0) => new Date(2026, 2, day, h, m).getTime();

const order = (timestamp: number, sumaTotala: unknown, status: string = Status.comandaFinalizata): DocumentData => ({
  traderId: 'r1', status, timestamp, sumaTotala: sumaTotala as DocumentData[string], driverID: DEMO_COURIER_UID,
});
const request = (timestamp: number, valComanda: string, status: string = Status.comandaFinalizata): DocumentData => ({
  tid: DEMO_RESTAURANT_UID, status, timestamp, valComanda, modalitatePlata: 'Cash', driverID: DEMO_COURIER_UID,
});

/** A week like the demo's: work on most days, none on Tuesday, an unreadable value on Sunday. */
const week = {
  ordersV2: {
    sat: order(at(7, 12), 40), sun: order(at(8, 13), '45,50'), mon: order(at(9, 19), 30), wed: order(at(11, 20), 25),
    fri1: order(at(13, 12), 50), fri2: order(at(13, 21), 70), today: order(at(14, 9), 20),
    tooOld: order(at(6, 23), 500), onItsWay: order(at(14, 9, 30), 15, Status.comandaRidicata),
  },
  traders_orders: { sun: request(at(8, 10), '12'), thu: request(at(12, 18), '30'), today: request(at(14, 8), '10'), onItsWay: request(at(14, 9), '8', Status.comandaRidicata) },
};

function open(console: 'restaurant' | 'courier', nowMs = at(14, 10)) {
  return renderScreen(console === 'restaurant' ? <RestauratProfileScreen /> : <DriverProfileScreen />, {
    admins: { [DEMO_RESTAURANT_UID]: { role: 'trader', id: 'r1' }, [DEMO_COURIER_UID]: { role: 'driver', driverName: 'Ion', driverPhone: '0700' } },
    ...week,
  }, { nowMs, uid: console === 'restaurant' ? DEMO_RESTAURANT_UID : DEMO_COURIER_UID, routes: [] });
}

/** Each day as "label | orders label | requests label". */
const chartDays = () =>
  Array.from(document.querySelectorAll('[data-testid=week-chart-day]'), (day) =>
    [day.getAttribute('data-day'), ...Array.from(day.querySelectorAll('[data-testid^=week-chart-count-]'), (c) => c.textContent)].join(' | '));
const barHeights = (label: string) =>
  Array.from(document.querySelectorAll(`[data-day="${label}"] [data-testid=week-chart-bar]`), (bar) => bar.getAttribute('height'));
const today = () => chartDays().at(-1);
const shown = () => waitFor(() => expect(document.querySelectorAll('[data-testid=week-chart-day]')).toHaveLength(8));

describe.each([
  ['restaurant', 'Comenzi Proprii'],
  ['courier', 'Livrari'],
] as const)('the week chart of the %s', (console, requestsName) => {
  it('draws the eight days of the week panels, oldest left, heights the totals, labels the counts, with a list for screen readers', async () => {
    await open(console);
    await shown();
    expect(chartDays()).toEqual([
      'Sa 07.03 | 1 comanda | 0 comenzi', 'Du 08.03 | 1 comanda * | 1 comanda', 'Lu 09.03 | 1 comanda | 0 comenzi', 'Ma 10.03 | 0 comenzi | 0 comenzi',
      'Mi 11.03 | 1 comanda | 0 comenzi', 'Jo 12.03 | 0 comenzi | 1 comanda', 'Vi 13.03 | 2 comenzi | 0 comenzi', 'Sa 14.03 | 1 comanda | 1 comanda',
    ]);
    // Friday's 120 lei is the week's largest day
    expect(barHeights('Vi 13.03')).toEqual(['100%', '0%']);
    expect(barHeights('Jo 12.03')).toEqual(['0%', '25%']);
    expect(screen.getByTestId('week-chart-note').textContent).toBe('* 1 valoare nu a putut fi adunata la total');
    expect(screen.getByTestId('week-chart').textContent).toContain(`Comenzi Nusk${requestsName}`);
    expect(screen.getByTestId('week-chart-list').lastElementChild?.textContent).toBe(
      `Sa 14.03: Comenzi Nusk: 1 comanda, Total: 20.0 RON; ${requestsName}: 1 comanda, Total: 10.0 RON`,
    );
  });

  it('grows today\'s bars as orders are delivered, and moves on a day at midnight', async () => {
    const { store, clock, settle } = await open(console, at(14, 23, 50));
    await shown();
    expect(today()).toBe('Sa 14.03 | 1 comanda | 1 comanda');
    await act(() => store.updateDocument('ordersV2', 'onItsWay', { status: Status.comandaFinalizata }));
    await act(() => store.updateDocument('traders_orders', 'onItsWay', { status: Status.comandaFinalizata }));
    await settle();
    expect(today()).toBe('Sa 14.03 | 2 comenzi | 2 comenzi');

    await act(async () => clock.advance(20 * MIN));
    await settle();
    await shown();
    expect(chartDays()[0]).toBe('Du 08.03 | 1 comanda * | 1 comanda');
    expect(chartDays().slice(-2)).toEqual(['Sa 14.03 | 2 comenzi | 2 comenzi', 'Du 15.03 | 0 comenzi | 0 comenzi']);
  });
});
