import { act, createEvent, fireEvent, screen, waitFor } from '@testing-library/react';
import { StoreTimestamp } from '../../core/store-timestamp';
import { BISTRO_ADDRESS, COURIER_NAME, COURIER_PHONE, DEMO_COURIER_UID, DEMO_RESTAURANT_UID } from '../../services/local/demo/demo-ids';
import type { DocumentData } from '../../services/ports/document-store';
import { renderApp } from '../../test/app-harness';
import { createFakeWriteQueue, type FakeWriteQueue } from '../../test/fakes';
import type { MemoryDocumentStore } from '../../services/local/store/memory-document-store';
import type { WriteQueue } from '../../services/ports/write-queue';
import type { ManualClock } from '../../test/manual-clock';
import { sendCourierMove } from './order-v2/courier-move';
import { updateDriverStatusTake } from './request/request-moves';

const NOW = new Date(2023, 2, 7, 9, 5, 3).getTime();
const REQUEST_ID = 'request-1';
// pictures load only from the file store or the app's own site
const PHOTO = new URL('/photos/bon.jpg', window.location.href).href;

// written while the restaurant's own account could not be read: name, phone and address are null
const waiting: DocumentData = {
  tid: DEMO_RESTAURANT_UID,
  tname: null,
  taddress: BISTRO_ADDRESS,
  tphone: null,
  valComanda: '42.5',
  adresa: 'Strada Traian 5, ap. 9',
  solicitari: 'Lasati la portar',
  timpPreparare: '15',
  driverName: '',
  driverPhone: '',
  orderType: 'restorder',
  dataAdaugare: '08:55:00 - 07/03/2023',
  status: 'in_asteptare',
  dataPreluare: '',
  imgUrl: '',
  driverTime: '',
  modalitatePlata: 'Cash',
  dataPreluareDateTime: StoreTimestamp.fromMillis(NOW - 600_000),
  notificat: false,
  timestamp: NOW - 600_000,
};
const taken: DocumentData = { ...waiting, status: 'acceptata_de_curier', dataPreluare: '08:57:00 - 07/03/2023', driverTime: '10', driverID: DEMO_COURIER_UID, driverName: COURIER_NAME, driverPhone: COURIER_PHONE };

async function openRequest(stored: DocumentData | null, options: { profile?: string; writes?: (store: MemoryDocumentStore) => WriteQueue } = {}) {
  const app = await renderApp({
    nowMs: NOW,
    ...(options.writes ? { writes: options.writes } : {}),
    signedInUid: DEMO_COURIER_UID,
    seed: { traders_orders: stored ? { [REQUEST_ID]: stored } : {}, admins: { [DEMO_COURIER_UID]: { role: 'driver', driverName: COURIER_NAME, driverPhone: COURIER_PHONE } } },
    initialEntry: { pathname: '/delivery/nonusk-order-details', state: { argument: REQUEST_ID } },
    ...(options.profile ? { secureStore: { profile: options.profile } } : {}),
  });
  const stamp = async () => (await app.store.getDocument('traders_orders', REQUEST_ID)).data;
  return { ...app, stamp };
}

/** The account-type holder waits 10 ms after reading the saved type. */
async function profilerLoaded(clock: ManualClock) {
  await waitFor(() => expect(clock.pending).toBeGreaterThan(0));
  // the timer resolves a promise; the loaded state follows a microtask later
  await act(async () => clock.advance(10));
}

async function openLoaded(stored: DocumentData, options: { profile?: string; writes?: (store: MemoryDocumentStore) => WriteQueue } = {}) {
  const app = await openRequest(stored, options);
  expect(await screen.findByTestId('request-loading')).toBeInTheDocument();
  await profilerLoaded(app.clock);
  await screen.findByTestId('request-detail');
  return app;
}

const toastTexts = () => [...document.querySelectorAll('ion-toast')].map((t) => (t as HTMLElement & { message?: string }).message ?? '');
const type = (testId: string, text: string) => fireEvent.change(screen.getByTestId(testId), { target: { value: text } });
const linesText = () => [...screen.getByTestId('request-lines').querySelectorAll('.request-detail__line')].map((line) => line.textContent);

describe('NoNuskDeliveryOrderDetails', () => {
  it('waits for the account type, shows every line ("null" where the request has none), and takes the request', async () => {
    const { store, stamp } = await openLoaded(waiting);
    expect(screen.getByTestId('request-restaurant')).toHaveTextContent('null');
    expect(linesText()).toEqual([
      'Total Comanda: 42.5 RON',
      'Modalitate Plata: Cash',
      'Timp de preparare: 15 Min',
      'Adresa de livrare: Strada Traian 5, ap. 9',
      'Postata la: 08:55:00 - 07/03/2023',
      'Preluata la: In asteptare',
      'Nume Sofer: In asteptare',
      'Telefon Sofer: In asteptare',
      'Solicitari: Lasati la portar',
      `Adresa Restaurant: ${BISTRO_ADDRESS}`,
    ]);
    expect(screen.queryByTestId('request-photo')).toBeNull();

    const write = vi.spyOn(store, 'updateDocumentIf');
    await waitFor(() => expect(screen.getByTestId('take-request')).not.toHaveAttribute('disabled'));
    fireEvent.click(screen.getByTestId('take-request'));
    expect(screen.getByTestId('take-minutes-error')).toHaveTextContent('Camp Obligatoriu ...');
    expect(write).not.toHaveBeenCalled();
    type('take-minutes', '1.5');
    expect(screen.getByTestId('take-minutes')).toHaveValue('1.5');
    expect(screen.getByTestId('take-minutes-error')).toHaveTextContent('Introduceti minute intregi, fara punct sau virgula');
    fireEvent.click(screen.getByTestId('take-request'));
    expect(write).not.toHaveBeenCalled();
    type('take-minutes', '15');
    fireEvent.click(screen.getByTestId('take-request'));
    await screen.findByTestId('splash-page');
    const fields = write.mock.calls[0]?.[3] ?? {};
    expect(Object.entries(fields)).toEqual([
      ['status', 'acceptata_de_curier'],
      ['dataPreluare', '09:05:03 - 07/03/2023'],
      ['driverTime', '15'],
      ['driverID', DEMO_COURIER_UID],
      ['driverName', COURIER_NAME],
      ['driverPhone', COURIER_PHONE],
    ]);
    expect(await stamp()).toEqual({ ...waiting, ...fields });
  });

  it.each([
    ['Restaurant', 'in_asteptare', 'take-section'],
    ['Restaurant', 'acceptata_de_curier', null],
    ['Restaurant', 'comanda_ridicata', null],
    ['Delivery', 'comanda_ridicata', 'deliver-section'],
    ['Delivery', 'comanda_finalizata', null],
  ])('a %s device, request in %s: section %s', async (profile, status, section) => {
    await openLoaded({ ...taken, status, ridicataLa: '09:00:00 - 07/03/2023', finalizataLa: '09:20:00 - 07/03/2023' }, { profile });
    for (const id of ['take-section', 'pick-up-section', 'deliver-section']) {
      if (id === section) expect(screen.getByTestId(id)).toBeInTheDocument();
      else expect(screen.queryByTestId(id)).toBeNull();
    }
  });

  it('picked up: Directions leads to the restaurant, the driver phone dials, "Comanda Ridicata" queues its six fields', async () => {
    const { store, services, fakes } = await openLoaded(taken);
    expect(linesText()).toEqual(expect.arrayContaining(['Acceptata la: 08:57:00 - 07/03/2023', `Preluata de: ${COURIER_NAME}`, `Telefon Driver: ${COURIER_PHONE}`]));
    fireEvent.click(screen.getByTestId('request-driver-phone'));
    await waitFor(() => expect(fakes.state.opened).toEqual([`tel:${encodeURIComponent(COURIER_PHONE)}`]));

    fireEvent.click(screen.getByTestId('request-directions'));
    fireEvent.click(await screen.findByTestId('maps-sheet-app-waze'));
    await waitFor(() => expect(fakes.state.directions.map((d) => d.route.destination)).toEqual([{ query: BISTRO_ADDRESS }]));

    const conditional = vi.spyOn(store, 'updateDocumentIf');
    const write = vi.spyOn(services.writes, 'queue');
    await waitFor(() => expect(screen.getByTestId('pick-up-request')).not.toHaveAttribute('disabled'));
    type('pick-up-minutes', '20');
    fireEvent.click(screen.getByTestId('pick-up-request'));
    await waitFor(() => expect(write).toHaveBeenCalledTimes(1));
    expect(conditional).not.toHaveBeenCalled();
    expect(write.mock.calls[0]?.[0]).toMatchObject({ collection: 'traders_orders', id: REQUEST_ID });
    expect(Object.keys(write.mock.calls[0]?.[0].fields ?? {})).toEqual(['status', 'timeToDeliver', 'ridicataLa', 'driverID', 'driverName', 'driverPhone']);
  });

  it('delivers at once and stamps finalizataLa', async () => {
    const { stamp } = await openLoaded({ ...taken, status: 'comanda_ridicata', ridicataLa: '09:00:00 - 07/03/2023', timeToDeliver: '20' });
    expect(linesText()).toContain('Ridicata la: 09:00:00 - 07/03/2023');
    fireEvent.click(screen.getByTestId('deliver-request'));
    await waitFor(async () => expect(await stamp()).toMatchObject({ status: 'comanda_finalizata', finalizataLa: '09:05:03 - 07/03/2023' }));
  });

  it('a queued step shows "Se trimite…" in the detail until the server has it', async () => {
    let fake!: FakeWriteQueue;
    await openLoaded(taken, { writes: (store) => (fake = createFakeWriteQueue(store)).writes });
    expect(screen.queryByTestId('pending-mark')).toBeNull();
    await act(() => fake.writes.queue({ collection: 'traders_orders', id: REQUEST_ID, fields: { timeToDeliver: '20' } }));
    expect(await screen.findByTestId('pending-mark')).toHaveTextContent('Se trimite…');
    await act(async () => fake.release(REQUEST_ID));
    await waitFor(() => expect(screen.queryByTestId('pending-mark')).toBeNull());
  });

  it('a queued delivery of a request deleted meanwhile is told as gone, naming the request by its id', async () => {
    let fake!: FakeWriteQueue;
    const { store } = await openLoaded({ ...taken, status: 'comanda_ridicata' }, { writes: (store) => (fake = createFakeWriteQueue(store)).writes });
    fireEvent.click(screen.getByTestId('deliver-request'));
    await screen.findByTestId('splash-page');
    await waitFor(() => expect(fake.held.map((update) => update.fields['status'])).toEqual(['comanda_finalizata']));
    await act(async () => {
      store.applyWrites([{ collection: 'traders_orders', id: REQUEST_ID, data: undefined }]);
      fake.refuse(REQUEST_ID, undefined, 'not-found');
    });
    await waitFor(() => expect(toastTexts()).toEqual(['Livrarea request-1: pasul nu a fost salvat. Comanda nu mai exista']));
  });

  it('the photo opens full screen and a double tap closes it', async () => {
    await openLoaded({ ...waiting, imgUrl: PHOTO });
    fireEvent.click(screen.getByTestId('request-photo'));
    const viewer = await screen.findByTestId('image-full-screen');
    expect(screen.getByTestId('image-full-screen-photo')).toHaveAttribute('src', PHOTO);
    // the gesture is timed by the events' own time stamps
    const at = (event: Event, atMs: number) => Object.defineProperty(event, 'timeStamp', { value: atMs });
    const touch = (atMs: number) => {
      fireEvent(viewer, at(createEvent.touchStart(viewer, { touches: [{ pageX: 100, pageY: 200 }] }), atMs));
      fireEvent(viewer, at(createEvent.touchEnd(viewer, { touches: [], changedTouches: [{ pageX: 101, pageY: 200 }] }), atMs + 60));
    };
    touch(1000);
    touch(2000);
    expect(screen.getByTestId('image-full-screen')).toBeInTheDocument();
    touch(2250);
    await waitFor(() => expect(screen.queryByTestId('image-full-screen')).toBeNull());
    expect(screen.getByTestId('request-detail')).toBeInTheDocument();
  });

  it.each([
    ['another host', 'https://example.test/bon.jpg'],
    ['a host that starts like the file store', 'https://firebasestorage.googleapis.com.evil.example/v0/b/x/o/bon.jpg'],
    ['a script address', 'javascript:alert(1)'],
  ])('a photo from %s shows a placeholder and is never fetched', async (_case, imgUrl) => {
    await openLoaded({ ...waiting, imgUrl });
    expect(screen.getByTestId('picture-placeholder')).toHaveAttribute('aria-label', 'Poza comenzii');
    expect(screen.queryByTestId('request-photo')).toBeNull();
    expect(document.querySelector('img[src*="bon.jpg"], img[src^="javascript"]')).toBeNull();
  });

  it('a request that does not exist is "Order not found"', async () => {
    await openRequest(null);
    expect(await screen.findByTestId('order-not-found')).toHaveTextContent('Order not found');
  });

  it('stays live while open: changes made elsewhere show at once and switch the step, with a fresh minutes field', async () => {
    const { store, settle } = await openLoaded(waiting);
    await act(() => store.updateDocument('traders_orders', REQUEST_ID, { valComanda: '50', solicitari: 'Sunati la interfon' }));
    await settle();
    expect(linesText()).toEqual(expect.arrayContaining(['Total Comanda: 50 RON', 'Solicitari: Sunati la interfon']));
    expect(screen.getByTestId('take-section')).toBeInTheDocument();
    type('take-minutes', '10');

    await act(() => store.updateDocument('traders_orders', REQUEST_ID, { status: 'acceptata_de_curier', driverID: 'courier-b', driverName: 'Bogdan' }));
    await settle();
    expect(linesText()).toContain('Preluata de: Bogdan');
    expect(screen.queryByTestId('take-section')).toBeNull();
    // the minutes typed to reach the restaurant do not carry over as minutes to deliver
    expect(screen.getByTestId('pick-up-minutes')).toHaveValue('');

    await act(() => store.updateDocument('traders_orders', REQUEST_ID, { status: 'comanda_finalizata', finalizataLa: '09:20:00 - 07/03/2023' }));
    await settle();
    expect(linesText()).toContain('Livrata la: 09:20:00 - 07/03/2023');
    expect(screen.queryByTestId('pick-up-section')).toBeNull();
  });

  it.each([
    ['deleted', null, 'request-gone', 'Comanda nu mai exista'],
    ['left with a status that is not a text', { ...waiting, status: 5 }, 'request-malformed', 'Comanda nu poate fi afisata: datele ei sunt incomplete'],
  ])('a request %s while open gets a clear text', async (_name, next, testId, text) => {
    const { store, settle } = await openLoaded(waiting);
    await act(async () => {
      if (next === null) store.applyWrites([{ collection: 'traders_orders', id: REQUEST_ID, data: undefined }]);
      else await store.setDocument('traders_orders', REQUEST_ID, next);
    });
    await settle();
    expect(screen.getByTestId(testId)).toHaveTextContent(text);
    expect(screen.queryByTestId('request-detail')).toBeNull();
  });

  it('loses the race to a courier who took it first: a toast, and the other courier\'s take stays', async () => {
    const { store, stamp, services } = await openLoaded(waiting);
    await waitFor(() => expect(screen.getByTestId('take-request')).not.toHaveAttribute('disabled'));
    type('take-minutes', '10');
    const rival = updateDriverStatusTake(REQUEST_ID, NOW, { uid: 'courier-b', name: 'Bogdan', phone: '0733' }, '5');
    const rivalOutcome = sendCourierMove({ store, writes: services.writes, log: services.log }, rival);
    fireEvent.click(screen.getByTestId('take-request'));
    expect(await rivalOutcome).toEqual({ outcome: 'updated' });
    await waitFor(() => expect(toastTexts()).toEqual(['Comanda a fost deja preluata de alt curier']));
    expect(await stamp()).toEqual({ ...waiting, ...rival.fields });
  });
});
