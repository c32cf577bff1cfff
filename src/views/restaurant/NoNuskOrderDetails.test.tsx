/*
 * Runs the whole app on the delivery request detail route, with one stored request and a fake
 * clock, and checks what the page shows. `openDetail` seeds the store, opens the route with the
 * request id as its argument and steps the clock past the loading state. `linesText` then reads
 * the lines in document order, so the expectations cover wording and order together. The second
 * test also writes to the store while the page is open, to prove that the page follows the
 * document.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { StoreTimestamp } from '../../core/store-timestamp';
import { DEMO_RESTAURANT_UID } from '../../services/local/demo/demo-ids';
import type { DocumentData } from '../../services/ports/document-store';
import { renderApp } from '../../test/app-harness';

/**
 * Months count from zero, so this is noon on 7 March in local time.
 */
const NOW = new Date(2026, 2, 7, 12, 0, 0).getTime();
const ID = 'request-1';
const PHOTO = new URL('/photos/bon.jpg', window.location.href).href;

/**
 * Both machine-read times lie 3,600,000 ms before `NOW`, which is 11:00 and agrees with the text
 * in `dataAdaugare`.
 */
const delivered: DocumentData = {
  tid: DEMO_RESTAURANT_UID, tname: 'Bistro Unu', taddress: 'Strada Mare 1', tphone: '0711 111 111', valComanda: '45,50', adresa: 'Strada Traian 5',
  solicitari: '', timpPreparare: '30', driverName: 'Ion Curier', driverPhone: '+40 722 000 000', orderType: 'restorder', dataAdaugare: '11:00:00 - 07/03/2026',
  status: 'comanda_finalizata', dataPreluare: '11:05:00 - 07/03/2026', imgUrl: PHOTO, driverTime: '10', modalitatePlata: 'Card cu POS',
  dataPreluareDateTime: StoreTimestamp.fromMillis(NOW - 3_600_000), notificat: false, timestamp: NOW - 3_600_000,
  ridicataLa: '11:20:00 - 07/03/2026', finalizataLa: '11:40:00 - 07/03/2026',
};

/**
 * Must be awaited before any query for the detail: it returns once `request-detail` is in the
 * page, and hands back the app for its clock, store and fakes.
 */
async function openDetail(stored: DocumentData) {
  const app = await renderApp({
    nowMs: NOW,
    signedInUid: DEMO_RESTAURANT_UID,
    seed: { admins: { [DEMO_RESTAURANT_UID]: { role: 'trader', id: 'r1' } }, traders_orders: { [ID]: stored } },
    initialEntry: { pathname: '/restaurant/nonusk-order-details', state: { argument: ID } },
  });
  expect(await screen.findByTestId('request-loading')).toBeInTheDocument();
  // the account-type holder answers 10 ms after reading the saved type
  await waitFor(() => expect(app.clock.pending).toBeGreaterThan(0));
  await act(async () => app.clock.advance(10));
  await screen.findByTestId('request-detail');
  return app;
}

const linesText = () => [...screen.getByTestId('request-lines').querySelectorAll('.request-detail__line')].map((line) => line.textContent);

describe('NoNuskOrderDetails', () => {
  it('shows every line of a delivered request, its photo, and dials the courier with an encoded address', async () => {
    const app = await openDetail(delivered);
    expect(screen.getByTestId('request-restaurant')).toHaveTextContent('Bistro Unu');
    expect(screen.getByTestId('request-restaurant-phone')).toHaveTextContent('0711 111 111');
    expect(screen.getByTestId('request-photo-image')).toHaveAttribute('src', PHOTO);
    expect(linesText()).toEqual([
      'Total Comanda: 45,50 RON',
      'Modalitate Plata: Card cu POS',
      'Timp de preparare: 30 Min',
      'Adresa de livrare: Strada Traian 5',
      'Postata la: 11:00:00 - 07/03/2026',
      'Acceptata la: 11:05:00 - 07/03/2026',
      'Ridicata la: 11:20:00 - 07/03/2026',
      'Livrata la: 11:40:00 - 07/03/2026',
      'Preluata de: Ion Curier',
      'Telefon Driver: +40 722 000 000',
      'Solicitari: ',
      'Adresa Restaurant: Strada Mare 1',
    ]);
    // The number goes into the address percent-encoded: the plus becomes %2B and each space %20.
    fireEvent.click(screen.getByTestId('request-driver-phone'));
    await waitFor(() => expect(app.fakes.state.opened).toEqual(['tel:%2B40%20722%20000%20000']));
  });

  it('shows "null" for absent keys, no photo without an address, and a waiting courier as plain text; it follows changes', async () => {
    // Takes the three keys out of the document altogether, which is a different case from the
    // empty texts set on the next line.
    const { tname: _n, taddress: _a, solicitari: _s, ...rest } = delivered;
    const app = await openDetail({ ...rest, status: 'in_asteptare', imgUrl: '', dataPreluare: '', driverName: '', driverPhone: '', driverTime: '' });
    expect(screen.getByTestId('request-restaurant')).toHaveTextContent('null');
    expect(screen.queryByTestId('request-photo')).toBeNull();
    // Skips the five lines from the total to "Postata la", which don't depend on the courier.
    expect(linesText().slice(5)).toEqual(['Preluata la: In asteptare', 'Nume Sofer: In asteptare', 'Telefon Sofer: In asteptare', 'Solicitari: null', 'Adresa Restaurant: null']);
    expect(screen.getByTestId('request-driver-phone').tagName).toBe('SPAN');

    await act(async () => {
      await app.store.updateDocument('traders_orders', ID, { status: 'acceptata_de_curier', dataPreluare: '12:00:00 - 07/03/2026', driverName: 'Ion', driverPhone: '0722' });
    });
    await waitFor(() => expect(linesText()[5]).toBe('Acceptata la: 12:00:00 - 07/03/2026'));
    // The span of the waiting state has become a button, so the phone can be dialled as soon as
    // the number arrives.
    expect(screen.getByTestId('request-driver-phone').tagName).toBe('BUTTON');
  });
});
