import { act, fireEvent, screen, within } from '@testing-library/react';
import { useRouteArgument } from '../../app/navigation';
import { Status } from '../../core/status';
import { StoreTimestamp } from '../../core/store-timestamp';
import { DEMO_RESTAURANT_UID } from '../../services/local/auth/demo-accounts';
import type { DocumentData } from '../../services/ports/document-store';
import { renderScreen } from '../../test/screen-harness';
import { NO_NUSK_DETAILS_PATH, NoNuskOrders } from './NoNuskOrders';
import { ADD_ORDER_PATH } from './requests/add-order-route';

const UID = DEMO_RESTAURANT_UID;
const MIN = 60_000;
/**
 * Local time on 7 March 2026, since the stamps and the delivery hours are read as local times of
 * day.
 */
const at = (hours: number, minutes: number, seconds = 0) => new Date(2026, 2, 7, hours, minutes, seconds).getTime();

/**
 * `extra` is spread last, so a test can replace any default, including the owner in `tid` or the
 * type of a value.
 */
function request(extra: DocumentData): DocumentData {
  return {
    tid: UID, tname: 'Bistro', status: Status.inAsteptare, dataAdaugare: '10:00:00 - 07/03/2026', timpPreparare: '30', driverTime: '', valComanda: '45,50',
    dataPreluareDateTime: StoreTimestamp.fromMillis(at(10, 0)), ...extra,
  };
}

/**
 * Prints the route argument, which shows which id the board passed on.
 */
function DetailProbe() {
  return <p data-testid="detail-probe">{String(useRouteArgument())}</p>;
}

function openBoard(requests: Record<string, DocumentData>, nowMs = at(12, 0)) {
  return renderScreen(<NoNuskOrders />, { admins: { [UID]: { role: 'trader', id: 'r1' } }, traders_orders: requests }, {
    nowMs,
    uid: UID,
    routes: [[ADD_ORDER_PATH, <p data-testid="add-order-probe" />], [NO_NUSK_DETAILS_PATH, <DetailProbe />]],
  });
}

/**
 * Pairs each id with its button text in screen order, so one comparison checks order, numbering
 * and which requests are left out.
 */
const cards = () =>
  screen.queryAllByTestId('request-card').map((card) => [card.getAttribute('data-request-id'), within(card).getByTestId('request-card-open').textContent]);

describe('NoNuskOrders', () => {
  // The request of another `tid` is not counted, which leaves N = 5. Sorted by stamp text the
  // order is a, done, b, c, d, so a gets 5 − 0 = 5, the hidden one uses up 4, and b, c and d get
  // 3, 2 and 1.
  it('numbers the cards N − i over every document, finished ones hidden in their place, newest stamp text first', async () => {
    await openBoard({
      a: request({ dataAdaugare: '21:00:00 - 06/03/2026' }),
      // entered the next day, but the stamp text begins with the time of day
      b: request({ dataAdaugare: '11:00:00 - 07/03/2026' }),
      // the second of five: the numbers read 5, 3, 2, 1
      done: request({ dataAdaugare: '20:00:00 - 06/03/2026', status: Status.comandaFinalizata }),
      c: request({ dataAdaugare: '09:00:00 - 07/03/2026', status: Status.acceptataDeCurier, driverTime: '12' }),
      d: request({ dataAdaugare: '08:00:00 - 07/03/2026', status: Status.comandaRidicata }),
      theirs: request({ tid: 'someone-else', dataAdaugare: '23:00:00 - 07/03/2026' }),
    });
    expect(cards()).toEqual([['a', 'Vezi Comanda #5'], ['b', 'Vezi Comanda #3'], ['c', 'Vezi Comanda #2'], ['d', 'Vezi Comanda #1']]);
    // top to bottom: the band with the add button, a gap, the live list holding the cards
    const parts = Array.from(screen.getByTestId('no-nusk-orders').children, (part) => part.getAttribute('data-testid') ?? part.className);
    expect(parts.slice(0, 3)).toEqual(['buildRestButtons', 'no-nusk-orders__gap', 'restInAsteptare']);
    expect(within(screen.getByTestId('buildRestButtons')).getByTestId('add-request')).toHaveTextContent('Adauga o comanda');
    // Comparing the full lists proves that no card is drawn outside the live list.
    expect(within(screen.getByTestId('restInAsteptare')).getAllByTestId('request-card')).toEqual(screen.getAllByTestId('request-card'));
    const labels = screen.getAllByTestId('request-card-label').map((label) => label.textContent);
    expect(labels).toEqual(['in_asteptare', 'in_asteptare', 'Aceptata de Curier', 'Comanda Ridicata']);
    const courierLines = screen.getAllByTestId('request-card-courier').map((line) => line.textContent);
    // Just c carries a `driverTime`; the empty text of the others, even of the one already picked
    // up, gives the general wording.
    expect(courierLines).toEqual(['In curs de preluare', 'In curs de preluare', 'Timp ridicare comanda: 12 Min', 'In curs de preluare']);

    // Index 2 among the visible cards is c, because the finished request draws no card.
    fireEvent.click(within(screen.getAllByTestId('request-card')[2]!).getByTestId('request-card-open'));
    expect((await screen.findByTestId('detail-probe')).textContent).toBe('c');
  });

  it('shows a request whose keys do not read as a card that says so, keeping the numbers', async () => {
    // `valComanda` is a number here where a text is expected. The document still takes its place
    // as the newest of two, so it keeps number 2 and the readable one stays 1.
    await openBoard({ a: request({ dataAdaugare: '11:00:00 - 07/03/2026', valComanda: 45 }), b: request({ dataAdaugare: '10:00:00 - 07/03/2026' }) });
    expect(within(screen.getByTestId('unreadable-request-card')).getByTestId('unreadable-open').textContent).toBe('Vezi Comanda #2');
    expect(cards()).toEqual([['b', 'Vezi Comanda #1']]);
  });

  it.each([
    ['created 40 minutes ago', 40 * MIN, '-10 min', true],
    ['created 10 minutes 30 seconds ago', 10.5 * MIN, '19 min', false],
  ])('counts down a request %s with 30 minutes', async (_, ago, text, late) => {
    // Thirty minutes less the age gives the text: 30 − 40 = −10, which is late, and 30 − 10.5 =
    // 19.5, shown as 19.
    const now = at(12, 0);
    const board = await openBoard({ a: request({ dataPreluareDateTime: StoreTimestamp.fromMillis(now - ago) }) }, now);
    const timer = screen.getByTestId('timer-widget');
    expect(timer.textContent).toBe(text);
    expect(timer.classList.contains('nusk-timer--late')).toBe(late);
    await act(async () => board.clock.advance(MIN));
    // One minute later the same element must read one less, −11 or 18, with no change in the
    // store.
    expect(timer.textContent).toBe(`${Number.parseInt(text, 10) - 1} min`);
  });

  // Both ends of the day are shut: 10:00 and 22:00 bring up the dialog, while 10:01 and 21:59 open
  // the form.
  it.each([
    ['10:00', false, at(10, 0)],
    ['10:01', true, at(10, 1)],
    ['21:59', true, at(21, 59)],
    ['22:00', false, at(22, 0)],
    ['00:30', false, at(0, 30)],
  ])('at %s "Adauga o comanda" opens the form: %s', async (_, opens, nowMs) => {
    await openBoard({}, nowMs);
    fireEvent.click(screen.getByTestId('add-request'));
    if (opens) {
      expect(await screen.findByTestId('add-order-probe')).toBeInTheDocument();
      expect(screen.queryByTestId('out-of-hours-dialog')).toBeNull();
    } else {
      const dialog = await screen.findByTestId('out-of-hours-dialog');
      expect(dialog).toHaveTextContent('Info!');
      expect(dialog).toHaveTextContent('Nu pot fi adaugate comenzi in afara orelor de program. Programul nostru de livrări este 10:00-22:00');
      expect(screen.queryByTestId('add-order-probe')).toBeNull();
    }
  });

  it('takes the delivery hours when the board is built, not at the press', async () => {
    const board = await openBoard({}, at(21, 58));
    // The clock now reads 22:05, past closing, but the value taken at 21:58 still decides.
    await act(async () => board.clock.advance(7 * MIN));
    fireEvent.click(screen.getByTestId('add-request'));
    expect(await screen.findByTestId('add-order-probe')).toBeInTheDocument();
  });
});
