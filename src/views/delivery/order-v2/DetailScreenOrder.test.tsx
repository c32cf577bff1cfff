/*
 * Drives the courier's order detail through the whole app on an in-memory store, from the button
 * press to the stored document. Each test seeds one order, opens the screen through openDetail,
 * and checks what is shown, what is written and by which route: the claim goes through the
 * conditional updateDocumentIf, the pick-up through the write queue. Time is fixed at NOW, so the
 * written date texts are exact. Tests that need to hold or refuse a queued write pass in a fake
 * queue built on the same store.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { decodeOrderV2 } from '../../../core/order-v2';
import { buildCustomerOrder } from '../../../services/local/demo/customer-order';
import { demoTraders } from '../../../services/local/demo/demo-catalog';
import { BISTRO_ID, BISTRO_NAME, COURIER_NAME, COURIER_PHONE, DEMO_COURIER_UID } from '../../../services/local/demo/demo-ids';
import type { DocumentData, DocumentSnapshot } from '../../../services/ports/document-store';
import { renderApp } from '../../../test/app-harness';
import { createFakeWriteQueue, type FakeWriteQueue } from '../../../test/fakes';
import type { MemoryDocumentStore } from '../../../services/local/store/memory-document-store';
import type { WriteQueue } from '../../../services/ports/write-queue';
import { sendCourierMove } from './courier-move';
import { COURIER_ORDER_DETAILS_PATH } from './detail-route';
import { updateStatusAcceptare } from './order-moves';

/**
 * Months count from zero, so this is 7 March, 09:05:03 local time; the written fields show it
 * without padding as '9:5:3 - 7/3/2023'.
 */
const NOW = new Date(2023, 2, 7, 9, 5, 3).getTime();
const ORDER_ID = 'courier-order-1';
/**
 * The spaces and the plus sign in the phone number matter: they show that the dialler link is
 * encoded.
 */
const customer = { id: 'cust-1', firstName: 'Maria', lastName: 'Ionescu', phoneNumber: '+40 745 123 456', email: 'maria@example.com' };
const courierStaff = { role: 'driver', driverName: COURIER_NAME, driverPhone: COURIER_PHONE };
/**
 * The price is text, as add-ons carry it, while a product line's price is a number.
 */
const addon = (price: string) => ({ name: 'sos extra', price, isSelected: true });
const productLine = (id: number, price: number, addons: readonly DocumentData[]) => ({ product_id: `p${id}`, product_name: `produs ${id}`, id, mention: '', price, quantity: 1, addons });

// one basket item of quantity 2: 20.0 × 2, plus two lines each with an add-on of 3
const acceptedOrder: DocumentData = {
  ...buildCustomerOrder({ id: ORDER_ID, orderNumber: 'NSK-7', traderId: BISTRO_ID, restaurantName: BISTRO_NAME, nowMs: NOW - 600_000, user: customer, products: [{ product_id: 'p1', product_name: 'x', price: 1 }] }),
  basket_items: [{ productId: 'p1', quantity: 2, restaurantId: BISTRO_ID, restaurantName: BISTRO_NAME, productItems: [productLine(1, 20.0, [addon('3')]), productLine(2, 7.5, [addon('3')])] }],
  status: 'comanda_acceptata',
  mention_address: 'Interfon 14',
};

/**
 * `queue` is a function of the store because the store exists only once renderApp has made it. The
 * order is seeded in the store and also handed over as the decoded route argument, so the screen
 * opens as it would from a card and then follows the stored copy.
 */
async function openDetail(doc: DocumentData = acceptedOrder, staff: DocumentData = courierStaff, queue?: (store: MemoryDocumentStore) => WriteQueue) {
  const app = await renderApp({
    nowMs: NOW,
    ...(queue === undefined ? {} : { writes: queue }),
    signedInUid: DEMO_COURIER_UID,
    seed: { ordersV2: { [ORDER_ID]: doc }, users: { [customer.id]: customer }, traders: demoTraders(), admins: { [DEMO_COURIER_UID]: staff } },
    initialEntry: { pathname: COURIER_ORDER_DETAILS_PATH, state: { argument: { order: decodeOrderV2(doc) } } },
  });
  // Finding the body means the live read has answered; the courier's account may still be on its
  // way, so tests that press the claim wait for its button as well.
  await screen.findByTestId('order-detail');
  // Reads the document afresh at each call, so it can be used inside waitFor.
  const stored = async () => (await app.store.getDocument('ordersV2', ORDER_ID)).data;
  return { ...app, stored };
}

/**
 * The toast's message is read as a property of the ion-toast element, not from its text content.
 */
const toastTexts = () => [...document.querySelectorAll('ion-toast')].map((t) => (t as HTMLElement & { message?: string }).message ?? '');
/**
 * Replaces the whole value in one change, unlike pressKeys, which appends to what is there.
 */
const type = (testId: string, text: string) => fireEvent.change(screen.getByTestId(testId), { target: { value: text } });
const enabled = (testId: string) => !screen.getByTestId(testId).hasAttribute('disabled');
/** one change per key, each on what the field holds by then, as a keyboard types */
const pressKeys = (testId: string, keys: readonly string[]) => {
  // The field is read again for each key, so a form that dropped or rewrote a character would show
  // up in the next value.
  for (const key of keys) type(testId, (screen.getByTestId(testId) as HTMLInputElement).value + key);
};

describe('courier DetailScreenOrder', () => {
  it('shows the client, the basket with add-ons, the 46.0 total and the badge; accepting writes the six fields and closes', async () => {
    const { store, stored, fakes } = await openDetail();
    // The customer is looked up separately from the order, so the name can arrive after the body
    // is on screen.
    await waitFor(() => expect(screen.getByTestId('customer-rows')).toHaveTextContent('Nume: Maria Ionescu'));
    expect(screen.getByTestId('customer-rows')).toHaveTextContent('Detalii: Interfon 14');
    expect(screen.getAllByTestId('addon-row').map((row) => row.textContent)).toEqual(['Sos extra + 3 Lei', 'Sos extra + 3 Lei']);
    // The total is the number 46, shown with one decimal.
    expect(screen.getByTestId('order-total')).toHaveTextContent('Total Comanda : 46.0 RON');
    expect(screen.getByTestId('order-status')).toHaveTextContent('Status: In Astepare');
    fireEvent.click(screen.getByTestId('customer-phone'));
    // encodeURIComponent turns "+" into %2B and each space into %20.
    await waitFor(() => expect(fakes.state.opened).toEqual(['tel:%2B40%20745%20123%20456']));

    // The button opens only when the courier's name and phone have been read; a press before that
    // would test nothing.
    await waitFor(() => expect(enabled('accept-order')).toBe(true));
    const write = vi.spyOn(store, 'updateDocumentIf');
    // Pressed with an empty field: submit gives null, the message appears and no write starts.
    fireEvent.click(screen.getByTestId('accept-order'));
    expect(screen.getByTestId('accept-minutes-error')).toHaveTextContent('Camp Obligatoriu ...');
    expect(write).not.toHaveBeenCalled();
    type('accept-minutes', '12a');
    // The wrong character stays visible in the field, so the courier sees what the message is
    // about.
    expect(screen.getByTestId('accept-minutes')).toHaveValue('12a');
    expect(screen.getByTestId('accept-minutes-error')).toHaveTextContent('Introduceti doar cifre, fara litere sau alte semne');
    type('accept-minutes', '12');
    expect(screen.queryByTestId('accept-minutes-error')).toBeNull();

    fireEvent.click(screen.getByTestId('accept-order'));
    expect(await screen.findByTestId('splash-page')).toBeInTheDocument();
    // The third argument is the condition and the fourth the fields; the two before them are
    // skipped.
    const [, , precondition, fields] = write.mock.calls[0] ?? [];
    // The claim holds only while the stored status is still the one the courier saw, which is what
    // settles a race between two couriers.
    expect(precondition).toEqual({ field: 'status', equals: 'comanda_acceptata' });
    // Comparing entries checks the order of the fields as well as their values; toEqual on the
    // plain object would ignore the order.
    expect(Object.entries(fields ?? {})).toEqual([
      ['dataAcceptareCurier', '9:5:3 - 7/3/2023'],
      ['status', 'acceptata_de_curier'],
      ['driverID', DEMO_COURIER_UID],
      ['driverName', COURIER_NAME],
      ['driverPhone', COURIER_PHONE],
      ['timeToPickUp', '12'],
    ]);
    // The accepted order with just these fields on top: nothing else in the document may change.
    expect(await stored()).toEqual({ ...acceptedOrder, ...fields });
    expect(toastTexts()).toEqual([]);
  });

  it('"Sunt Interesat" waits for the courier\'s name and phone; without them in the account it says why and writes nothing', async () => {
    // The staff document has a name but no phone, which is enough to keep the claim closed.
    const { store } = await openDetail(acceptedOrder, { role: 'driver', driverName: COURIER_NAME });
    const write = vi.spyOn(store, 'updateDocumentIf');
    await waitFor(() => expect(screen.getByTestId('courier-profile-notice')).toHaveTextContent('Contul de curier nu are numele si telefonul completate'));
    // Valid minutes are typed so that the missing phone is the only thing left to stop the claim.
    type('accept-minutes', '10');
    fireEvent.click(screen.getByTestId('accept-order'));
    expect(enabled('accept-order')).toBe(false);
    expect(write).not.toHaveBeenCalled();
  });

  it('offline, the claim says it needs a connection and sends nothing; back online it can be pressed', async () => {
    const { store, fakes } = await openDetail();
    const write = vi.spyOn(store, 'updateDocumentIf');
    // Waits for the profile first, so that going offline is the only reason the button closes
    // afterwards.
    await waitFor(() => expect(enabled('accept-order')).toBe(true));
    type('accept-minutes', '10');
    act(() => fakes.setConnected(false));
    expect(screen.getByTestId('offline-claim-notice')).toHaveTextContent('Fara conexiune la internet: o comanda se poate prelua doar online');
    await waitFor(() => expect(enabled('accept-order')).toBe(false));
    fireEvent.click(screen.getByTestId('accept-order'));
    expect(write).not.toHaveBeenCalled();
    // The screen stays open, since it closes only after a step is sent.
    expect(screen.getByTestId('order-detail')).toBeInTheDocument();
    act(() => fakes.setConnected(true));
    expect(screen.queryByTestId('offline-claim-notice')).toBeNull();
    await waitFor(() => expect(enabled('accept-order')).toBe(true));
  });

  it('is disabled while the staff account is still being read', async () => {
    // Filled in when the account is read, which lets the test decide when that read is answered.
    let answer: (snapshot: DocumentSnapshot) => void = () => undefined;
    const { MemoryDocumentStore } = await import('../../../services/local/store/memory-document-store');
    // The real method is kept before the spy replaces it, so the other collections can still be
    // read.
    const read = MemoryDocumentStore.prototype.getDocument;
    // The spy sits on the prototype and is set before openDetail, because the store instance is
    // created in there. A plain function is needed for `this` to be that instance; an arrow
    // function would not receive it.
    vi.spyOn(MemoryDocumentStore.prototype, 'getDocument').mockImplementation(function (this: InstanceType<typeof MemoryDocumentStore>, collection, id) {
      return collection === 'admins' ? new Promise((resolve) => (answer = resolve)) : read.call(this, collection, id);
    });
    await openDetail();
    expect(enabled('accept-order')).toBe(false);
    expect(screen.getByTestId('courier-profile-notice')).toHaveTextContent('Se citesc datele curierului...');
    // Answers the held read with a complete account, and the claim opens without a reload.
    act(() => answer({ id: DEMO_COURIER_UID, data: courierStaff }));
    await waitFor(() => expect(enabled('accept-order')).toBe(true));
  });

  it.each([
    ['acceptata_de_curier', 'pick-up-section', 'Status: Acceptata de Curier', true],
    ['comanda_ridicata', 'hand-over-section', 'Status: Ridicata de Curier', true],
    ['comanda_finalizata', null, 'Status: Comanda Finalizata', false],
    ['in_asteptare', null, 'in_asteptare', true],
  ])('in %s: section %s, badge %s, client shown %s', async (status, section, badge, client) => {
    // an order past the dashboard's statuses is this courier's to read only while it holds it
    await openDetail({ ...acceptedOrder, status, driverID: DEMO_COURIER_UID });
    // All three sections are checked each time, so a second one showing beside the right one fails
    // too; with null none may appear.
    for (const id of ['accept-section', 'pick-up-section', 'hand-over-section']) {
      if (id === section) expect(screen.getByTestId(id)).toBeInTheDocument();
      else expect(screen.queryByTestId(id)).toBeNull();
    }
    // A status without its own label is shown as stored, as the in_asteptare row expects.
    expect(screen.getByTestId('order-status')).toHaveTextContent(badge);
    // Only the finished order hides the client's details.
    expect(screen.queryByTestId('customer-rows') !== null).toBe(client);
  });

  it('follows the order live: accepted elsewhere, the open screen offers the pick-up, which queues its four fields', async () => {
    const { store, services } = await openDetail();
    // accepted by this courier on another of its devices
    await act(() => store.updateDocument('ordersV2', ORDER_ID, { status: 'acceptata_de_curier', driverID: DEMO_COURIER_UID }));
    // The section changes because the stored order changed; nothing was pressed on this screen.
    expect(await screen.findByTestId('pick-up-section')).toBeInTheDocument();
    // Both write routes are watched, to prove that the pick-up takes the queue and not the
    // conditional write.
    const conditional = vi.spyOn(store, 'updateDocumentIf');
    const write = vi.spyOn(services.writes, 'queue');
    type('pick-up-minutes', '20');
    fireEvent.click(screen.getByTestId('pick-up-order'));
    await screen.findByTestId('splash-page');
    expect(conditional).not.toHaveBeenCalled();
    expect(write.mock.calls.map(([update]) => [update.collection, update.id])).toEqual([['ordersV2', ORDER_ID]]);
    // The driverID goes along with the step, and the minutes stay text: '20', not 20.
    expect(Object.entries(write.mock.calls[0]?.[0].fields ?? {})).toEqual([
      ['dataRidicareCurier', '9:5:3 - 7/3/2023'],
      ['status', 'comanda_ridicata'],
      ['timeToDeliver', '20'],
      ['driverID', DEMO_COURIER_UID],
    ]);
  });

  it.each([
    ['comanda_acceptata', 'accept-minutes', 'accept-order'],
    ['acceptata_de_curier', 'pick-up-minutes', 'pick-up-order'],
  ])('%s: more than 999 minutes are refused under the field and nothing is written', async (status, field, button) => {
    const { store, services, settle } = await openDetail({ ...acceptedOrder, status, driverID: DEMO_COURIER_UID });
    // Without this wait the claim could be refused for the unread profile instead of for its
    // minutes.
    await waitFor(() => expect(enabled(button)).toBe(true));
    const write = vi.spyOn(store, 'updateDocumentIf');
    const queued = vi.spyOn(services.writes, 'queue');
    // Twenty digits, far beyond what a number holds exactly, must still get the ordinary message
    // about the limit.
    type(field, '99999999999999999999');
    fireEvent.click(screen.getByTestId(button));
    // Lets pending work finish before the checks that nothing was written, so a late write would
    // be caught.
    await settle();
    expect(screen.getByTestId(`${field}-error`)).toHaveTextContent('Introduceti cel mult 999 de minute');
    expect(write).not.toHaveBeenCalled();
    expect(queued).not.toHaveBeenCalled();
    expect(screen.getByTestId('order-detail')).toBeInTheDocument();
  });

  it.each([
    ['comanda_acceptata', 'accept-minutes', 'accept-order', ['1', '.', '5'], '1.5', 'Introduceti minute intregi, fara punct sau virgula', 'timeToPickUp', '15'],
    ['comanda_acceptata', 'accept-minutes', 'accept-order', ['2,5'], '2,5', 'Introduceti minute intregi, fara punct sau virgula', 'timeToPickUp', '25'],
    ['acceptata_de_curier', 'pick-up-minutes', 'pick-up-order', ['1', '2', 'e', '1'], '12e1', 'Introduceti doar cifre, fara litere sau alte semne', 'timeToDeliver', '121'],
    ['acceptata_de_curier', 'pick-up-minutes', 'pick-up-order', ['2', '.', '5'], '2.5', 'Introduceti minute intregi, fara punct sau virgula', 'timeToDeliver', '25'],
  ])('in %s, %s (then %s) typed as %j shows %j with its message; nothing is written until only digits are left', async (status, field, button, keys, shown, message, written, digits) => {
    const { store, services, settle, stored } = await openDetail({ ...acceptedOrder, status, driverID: DEMO_COURIER_UID });
    await waitFor(() => expect(enabled(button)).toBe(true));
    const claimed = vi.spyOn(store, 'updateDocumentIf');
    const queued = vi.spyOn(services.writes, 'queue');
    // With '1', '.', '5' the field passes through "1." and must end as "1.5"; if the point were
    // silently dropped it would read "15", ten times the minutes meant.
    pressKeys(field, keys);
    expect(screen.getByTestId(field)).toHaveValue(shown);
    expect(screen.getByTestId(`${field}-error`)).toHaveTextContent(message);
    // Pressing must not clean the value up either: the message stays and neither route is used.
    fireEvent.click(screen.getByTestId(button));
    await settle();
    expect(claimed).not.toHaveBeenCalled();
    expect(queued).not.toHaveBeenCalled();
    expect(screen.getByTestId(`${field}-error`)).toHaveTextContent(message);

    // Only digits remain, so the message goes at once, before the button is pressed.
    type(field, digits);
    expect(screen.queryByTestId(`${field}-error`)).toBeNull();
    fireEvent.click(screen.getByTestId(button));
    await screen.findByTestId('splash-page');
    // Looks at the stored text with waitFor, because the screen may close before a queued write
    // reaches the store.
    await waitFor(async () => expect(await stored()).toMatchObject({ [written]: digits }));
  });

  it('hands over at once, without a field', async () => {
    const { stored } = await openDetail({ ...acceptedOrder, status: 'comanda_ridicata', driverID: DEMO_COURIER_UID });
    // No wait is needed before the press: this button depends neither on the profile nor on
    // minutes.
    fireEvent.click(screen.getByTestId('hand-over-order'));
    await screen.findByTestId('splash-page');
    await waitFor(async () => expect(await stored()).toMatchObject({ dataPredareCurier: '9:5:3 - 7/3/2023', status: 'comanda_finalizata' }));
  });

  it('loses the race to a courier who accepted first: a toast, and nothing of this courier is written', async () => {
    const { store, stored, services } = await openDetail();
    await waitFor(() => expect(enabled('accept-order')).toBe(true));
    type('accept-minutes', '10');
    // The rival's claim is built by the same function the screen uses, so both carry the same
    // condition on the status.
    const rival = updateStatusAcceptare(ORDER_ID, NOW, { uid: 'courier-b', name: 'Bogdan', phone: '0733' }, '5');
    // Not awaited yet: the rival's write starts first and this courier's press follows while the
    // screen still offers the claim.
    const rivalOutcome = sendCourierMove({ store, writes: services.writes, log: services.log }, rival);
    fireEvent.click(screen.getByTestId('accept-order'));
    expect(await rivalOutcome).toEqual({ outcome: 'updated' });
    await waitFor(() => expect(toastTexts()).toEqual(['Comanda a fost deja preluata de alt curier']));
    // Only the rival's fields are on the order; a single field of this courier here would mean a
    // half-applied claim.
    expect(await stored()).toEqual({ ...acceptedOrder, ...rival.fields });
  });

  it('a queued pick-up shows "Se trimite…" in the detail until the server has it', async () => {
    // Assigned inside the callback given to openDetail, once the store exists; hence the `!`.
    let fake!: FakeWriteQueue;
    await openDetail({ ...acceptedOrder, status: 'comanda_ridicata', driverID: DEMO_COURIER_UID }, courierStaff, (store) => (fake = createFakeWriteQueue(store)).writes);
    expect(screen.queryByTestId('pending-mark')).toBeNull();
    // Queued directly, without pressing a button: the mark follows the queue entry for this order,
    // whoever made it.
    await act(() => fake.writes.queue({ collection: 'ordersV2', id: ORDER_ID, fields: { timeToDeliver: '25' } }));
    expect(await screen.findByTestId('pending-mark')).toHaveTextContent('Se trimite…');
    // Releasing the held write stands for the server's confirmation, and the mark must then go.
    await act(async () => fake.release(ORDER_ID));
    await waitFor(() => expect(screen.queryByTestId('pending-mark')).toBeNull());
  });

  it.each([
    ['cancelled meanwhile: changed, not taken', { status: 'comanda_respinsa', driverID: DEMO_COURIER_UID }, 'Comanda #NSK-7: pasul nu a fost salvat. Comanda a fost modificata intre timp. Status: Comanda Respinsa'],
    ['given to another courier by the back office', { status: 'acceptata_de_curier', driverID: 'courier-b' }, 'Comanda #NSK-7: pasul nu a fost salvat. Comanda a fost deja preluata de alt curier'],
  ])('a queued pick-up the server refuses, %s, is told with the order and why', async (_name, server, text) => {
    let fake!: FakeWriteQueue;
    const { store, stored } = await openDetail({ ...acceptedOrder, status: 'acceptata_de_curier', driverID: DEMO_COURIER_UID }, courierStaff, (store) => (fake = createFakeWriteQueue(store)).writes);
    await waitFor(() => expect(enabled('pick-up-order')).toBe(true));
    type('pick-up-minutes', '20');
    fireEvent.click(screen.getByTestId('pick-up-order'));
    await screen.findByTestId('splash-page');
    // The screen has already closed while the write is still held, so no refusal can be known yet
    // and no toast may show.
    await waitFor(() => expect(fake.held.map((update) => update.fields['status'])).toEqual(['comanda_ridicata']));
    expect(toastTexts()).toEqual([]);
    const current = { ...acceptedOrder, ...server };
    // The server's version is stored before the refusal is reported, so both the refusal and the
    // store agree on the current order.
    await act(async () => {
      await store.setDocument('ordersV2', ORDER_ID, current);
      fake.refuse(ORDER_ID, current);
    });
    // The toast comes after the detail screen is gone, so it has to name the order by its number.
    await waitFor(() => expect(toastTexts()).toEqual([text]));
    expect(await stored()).toEqual(current);
  });

  it('a write that fails offline is told as not saved and changes nothing', async () => {
    const { store, stored, lines } = await openDetail();
    await waitFor(() => expect(enabled('accept-order')).toBe(true));
    // Fails one call only, the claim itself.
    vi.spyOn(store, 'updateDocumentIf').mockRejectedValueOnce(new Error('unavailable'));
    type('accept-minutes', '10');
    fireEvent.click(screen.getByTestId('accept-order'));
    await waitFor(() => expect(toastTexts()).toEqual(['Nu s-a salvat. Verificati conexiunea si incercati din nou.']));
    // The courier gets a plain message, while the cause goes to the log.
    expect(lines).toContain('error: Error: unavailable');
    expect(await stored()).toEqual(acceptedOrder);
  });
  it("tells when the food is ready, to the minute on the app's clock, until the order is picked up", async () => {
    // the restaurant accepted 10 minutes and 30 seconds ago with 30 minutes
    const { store, clock } = await openDetail({ ...acceptedOrder, timpPreparare: '30', dataTimerStart: NOW - 630_000 });
    // A function, since each check must look at the page again after the clock or the order has
    // moved.
    const line = () => screen.queryByTestId('detail-food-ready');
    // 30 minus 10.5 leaves 19.5 minutes, rounded up to 20.
    expect(line()).toHaveTextContent('Mancarea e gata in 20 min');
    // Now 19 minutes and 1 ms remain, still rounded up to 20; the next millisecond makes it
    // exactly 19.
    act(() => clock.advance(29_999));
    expect(line()).toHaveTextContent('Mancarea e gata in 20 min');
    act(() => clock.advance(1));
    expect(line()).toHaveTextContent('Mancarea e gata in 19 min');
    await act(() => store.updateDocument('ordersV2', ORDER_ID, { status: 'acceptata_de_curier', driverID: DEMO_COURIER_UID, timeToPickUp: '10' }));
    await screen.findByTestId('pick-up-section');
    // The last 19 minutes pass, which leaves zero and switches to the ready text.
    act(() => clock.advance(19 * 60_000));
    expect(line()).toHaveTextContent('Mancarea este gata');
    await act(() => store.updateDocument('ordersV2', ORDER_ID, { status: 'comanda_ridicata' }));
    await screen.findByTestId('hand-over-section');
    expect(line()).toBeNull();
  });

  it('shows no food line for an order stored without preparation minutes', async () => {
    await openDetail();
    // Proves that the body is on screen, so the missing line below is not just a page still
    // loading.
    expect(screen.getByTestId('accept-section')).toBeInTheDocument();
    expect(screen.queryByTestId('detail-food-ready')).toBeNull();
  });
});
