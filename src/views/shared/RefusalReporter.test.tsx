import { vi } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import { DEMO_COURIER_UID } from '../../services/local/demo/demo-ids';
import { renderApp } from '../../test/app-harness';
import { createFakeWriteQueue, type FakeWriteQueue } from '../../test/fakes';
import { REFUSAL_TOAST_MS } from './refusal-reporter';

const toastTexts = () => [...document.querySelectorAll('ion-toast')].map((t) => (t as HTMLElement & { message?: string }).message ?? '');

describe('RefusalReporter in the app', () => {
  it('tells a refusal kept from before the restart while the app is still starting, before any screen asked, then the next one', async () => {
    let fake!: FakeWriteQueue;
    const { clock } = await renderApp({
      signedInUid: DEMO_COURIER_UID,
      writes: (store) => {
        fake = createFakeWriteQueue(store);
        // refused on the last reconnection of the previous run, told to nobody yet
        fake.tellRefused({ collection: 'ordersV2', id: 'o1', fields: { status: 'comanda_ridicata' }, code: 'permission-denied', current: { orderNumber: 'NSK-3', status: 'acceptata_de_curier', driverID: 'courier-b' } });
        fake.tellRefused({ collection: 'traders_orders', id: 'r1', fields: { status: 'comanda_finalizata' }, code: 'not-found', current: undefined });
        return fake.writes;
      },
    });
    expect(screen.getByTestId('splash-page')).toBeInTheDocument();
    await waitFor(() => expect(toastTexts()).toEqual(['Comanda #NSK-3: pasul nu a fost salvat. Comanda a fost deja preluata de alt curier']));
    act(() => clock.advance(REFUSAL_TOAST_MS));
    await waitFor(() => expect(toastTexts()).toEqual(['Livrarea r1: pasul nu a fost salvat. Comanda nu mai exista']));
  });

  it('fetches its wording when the page is first idle, so a kept refusal is told after the first screen is drawn', async () => {
    const idle: (() => void)[] = [];
    window.requestIdleCallback = (callback) => (idle.push(() => callback({ didTimeout: false, timeRemaining: () => 50 })), idle.length);
    try {
      await renderApp({
        signedInUid: DEMO_COURIER_UID,
        writes: (store) => {
          const fake = createFakeWriteQueue(store);
          fake.tellRefused({ collection: 'traders_orders', id: 'r1', fields: { status: 'comanda_finalizata' }, code: 'not-found', current: undefined });
          return fake.writes;
        },
      });
      await act(() => vi.dynamicImportSettled());
      expect(toastTexts()).toEqual([]);
      act(() => idle.splice(0).forEach((run) => run()));
      await waitFor(() => expect(toastTexts()).toEqual(['Livrarea r1: pasul nu a fost salvat. Comanda nu mai exista']));
    } finally {
      Reflect.deleteProperty(window, 'requestIdleCallback');
    }
  });
});
