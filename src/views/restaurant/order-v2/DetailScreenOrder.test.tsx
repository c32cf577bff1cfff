import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { decodeOrderV2, orderDecoder } from '../../../core/order-v2';
import { buildReceipt, printReceipt, type ReceiptOperation } from '../../../core/receipt';
import { StoreTimestamp } from '../../../core/store-timestamp';
import { plainTimeText } from '../../../core/time-text';
import { decodeTraders } from '../../../core/traders';
import type { DocumentData } from '../../../services/ports/document-store';
import { buildCustomerOrder } from '../../../services/local/demo/customer-order';
import { demoAdmins, demoProducts, demoTraders } from '../../../services/local/demo/demo-catalog';
import { BISTRO_ID, BISTRO_NAME, DEMO_RESTAURANT_UID } from '../../../services/local/demo/demo-ids';
import { renderApp } from '../../../test/app-harness';
import { createFakeWriteQueue, type FakeWriteQueue } from '../../../test/fakes';
import type { MemoryDocumentStore } from '../../../services/local/store/memory-document-store';
import type { WriteQueue } from '../../../services/ports/write-queue';
import { RESTAURANT_ORDER_DETAILS_PATH } from './detail-route';

const NOW = new Date(2023, 2, 7, 9, 5, 3).getTime();
const ORDER_ID = 'order-detail-1';
const customer = { id: 'cust-1', firstName: 'Maria', lastName: 'Ionescu', phoneNumber: '+40 745 123 456', email: 'maria+nusk@example.com' };
const restaurantDoc = demoTraders()[BISTRO_ID];
if (!restaurantDoc) throw new Error('no demo restaurant');
const restaurant = decodeTraders(restaurantDoc);

/** the app signed in as the restaurant whose orders these are, with its staff account */
const renderAsRestaurant = (options: NonNullable<Parameters<typeof renderApp>[0]>) =>
  renderApp({ ...options, signedInUid: DEMO_RESTAURANT_UID, seed: { admins: demoAdmins(), ...options.seed } });

const waitingOrder: DocumentData = buildCustomerOrder({
  id: ORDER_ID,
  orderNumber: 'NSK-1',
  traderId: BISTRO_ID,
  restaurantName: BISTRO_NAME,
  nowMs: NOW - 120_000,
  user: customer,
  cuTacamuri: true,
  products: [
    {
      product_id: 'demo-product-01',
      product_name: 'ciorba',
      price: 20.5,
      quantity: 2,
      mention: 'Fara ceapa',
      addons: [
        { name: 'smantana extra', price: '0' },
        { name: 'ardei iute', price: '2.5' },
      ],
    },
    { product_id: 'demo-product-06', product_name: 'papanasi', price: 22.5 },
  ],
});

async function openDetail(stored: DocumentData = waitingOrder, handedFields: DocumentData = {}, queue?: (store: MemoryDocumentStore) => WriteQueue) {
  const handed = decodeOrderV2({ ...stored, ...handedFields }, 'restaurantBoard');
  const app = await renderAsRestaurant({
    nowMs: NOW,
    ...(queue === undefined ? {} : { writes: queue }),
    seed: { ordersV2: { [ORDER_ID]: stored }, users: { [customer.id]: customer }, products: demoProducts(), traders: demoTraders() },
    initialEntry: { pathname: RESTAURANT_ORDER_DETAILS_PATH, state: { argument: { order: handed, restaurant } } },
  });
  await screen.findByTestId('order-detail');
  // the customer read and the printer initialisation have completed
  await waitFor(() => expect(app.lines).toContain('printer initialised'));
  const stamp = async () => (await app.store.getDocument('ordersV2', ORDER_ID)).data;
  return { ...app, stamp };
}

function toastTexts(): string[] {
  return [...document.querySelectorAll('ion-toast')].map((t) => (t as HTMLElement & { message?: string }).message ?? '');
}

const typeMinutes = (text: string) => fireEvent.change(screen.getByTestId('preparation-time'), { target: { value: text } });
/** one change per key, each on what the field holds by then, as a keyboard types */
const pressKeys = (keys: readonly string[]) => {
  for (const key of keys) typeMinutes((screen.getByTestId('preparation-time') as HTMLInputElement).value + key);
};
const WHOLE_MINUTES = 'Introduceti minute intregi, fara punct sau virgula';
const DIGITS_ONLY = 'Introduceti doar cifre, fara litere sau alte semne';
const printedTexts = (ops: readonly ReceiptOperation[]) => ops.flatMap((op) => (op.method === 'PRINT_TEXT' ? [op.text] : []));

async function expectedReceipt(withCutlery: boolean): Promise<ReceiptOperation[]> {
  const sent: ReceiptOperation[] = [];
  const names: Record<string, string> = { 'demo-product-01': 'Ciorbă de burtă', 'demo-product-06': 'Papanași cu smântână și dulceață' };
  await printReceipt(
    buildReceipt({ order: decodeOrderV2(waitingOrder, 'restaurantDetail'), total: 68.5, restaurantName: BISTRO_NAME, customer, withCutlery }),
    { run: async (op) => void sent.push(op) },
    async (id) => names[id] ?? null,
  );
  return sent;
}

describe('DetailScreenOrder', () => {
  it('shows the basket with two decimals, add-ons, the note, the total and the cutlery line', async () => {
    await openDetail();
    const [first, second] = screen.getAllByTestId('product-line');
    expect(first).toHaveTextContent('2 X ciorba20.50 RON');
    expect(second).toHaveTextContent('1 X papanasi22.50 RON');
    expect(screen.getAllByTestId('addon-row').map((row) => row.textContent)).toEqual(['Smantana extra', 'Ardei iute + 2.5 Lei']);
    expect(first).toHaveTextContent('Fara ceapa');
    expect(screen.getByTestId('order-total')).toHaveTextContent('Total Comanda : 68.50 RON');
    expect(screen.getByTestId('cutlery-line')).toHaveTextContent('Clientul a solicitat tacamuri!');
    expect(screen.getByTestId('customer-rows')).toHaveTextContent('Nume: Maria Ionescu');
    expect(screen.getByTestId('customer-rows')).toHaveTextContent('Detalii: Bloc A3, scara 2, ap. 14, interfon 14');
    expect(screen.getByTestId('order-status')).toHaveTextContent('Status: in_asteptare');
    expect(screen.queryByTestId('courier-section')).toBeNull();
  });

  it.each([
    ['without cuTacamuri', (({ cuTacamuri: _, ...rest }) => rest)(waitingOrder)],
    ['with cuTacamuri false', { ...waitingOrder, cuTacamuri: false }],
  ])('no cutlery line %s', async (_name, stored) => {
    await openDetail(stored);
    expect(screen.queryByTestId('cutlery-line')).toBeNull();
  });

  it('opens tel: and mailto: links built from the encoded values', async () => {
    const { fakes } = await openDetail();
    fireEvent.click(screen.getByTestId('customer-phone'));
    fireEvent.click(screen.getByTestId('customer-email'));
    await waitFor(() => expect(fakes.state.opened).toEqual(['tel:%2B40%20745%20123%20456', 'mailto:maria%2Bnusk%40example.com']));
  });

  it('accept: the field is required and holds whole minutes; the five fields are written, the screen closes, the receipt prints with the cutlery line', async () => {
    const { services, stamp, fakes } = await openDetail();
    const write = vi.spyOn(services.writes, 'queue');
    fireEvent.click(screen.getByTestId('accept-order'));
    expect(screen.getByTestId('preparation-time-error')).toHaveTextContent('Introduceti timpul');
    expect(write).not.toHaveBeenCalled();

    typeMinutes('1a5');
    expect(screen.getByTestId('preparation-time')).toHaveValue('1a5');
    expect(screen.getByTestId('preparation-time-error')).toHaveTextContent(DIGITS_ONLY);
    typeMinutes('');
    expect(screen.getByTestId('preparation-time-error')).toHaveTextContent('Introduceti timpul');
    typeMinutes('15');

    fireEvent.click(screen.getByTestId('accept-order'));
    expect(await screen.findByTestId('splash-page')).toBeInTheDocument();
    await waitFor(() => expect(fakes.state.printed.at(-1)).toEqual({ method: 'END_TRANS' }));
    expect(await stamp()).toEqual({
      ...waitingOrder,
      dataPreluare: '09:05:03 - 07/03/2023',
      status: 'comanda_acceptata',
      timpPreparare: '15',
      dataPreluareDateTime: StoreTimestamp.fromMillis(NOW),
      dataTimerStart: NOW,
    });
    expect(fakes.state.printed).toEqual([{ method: 'INIT_PRINTER' }, ...(await expectedReceipt(true))]);
    expect(printedTexts(fakes.state.printed)).toEqual(expect.arrayContaining(['Clientul a solicitat tacamuri!\n', 'Total: 68.5 RON\n']));
    expect(write).toHaveBeenCalledTimes(1);
    expect(toastTexts()).toEqual([]);
  });

  it.each([
    ['more than 999 minutes', '99999999999999999999', 'Introduceti cel mult 999 de minute'],
    ['no minute at all', '00', 'Introduceti cel putin un minut'],
  ])('accept refuses %s under the field and writes nothing', async (_name, typed, message) => {
    const { services, settle } = await openDetail();
    const write = vi.spyOn(services.writes, 'queue');
    typeMinutes(typed);
    expect(screen.getByTestId('preparation-time')).toHaveValue(typed);
    expect(screen.getByTestId('preparation-time-error')).toHaveTextContent(message);
    fireEvent.click(screen.getByTestId('accept-order'));
    await settle();
    expect(write).not.toHaveBeenCalled();
    expect(screen.getByTestId('accept-form')).toBeInTheDocument();
  });

  it.each([
    ['"1", ".", "5" typed key by key', ['1', '.', '5'], '1.5', WHOLE_MINUTES, '15'],
    ['a letter typed among digits', ['1', '2', 'e', '1'], '12e1', DIGITS_ONLY, '121'],
    ['a pasted "2,5"', ['2,5'], '2,5', WHOLE_MINUTES, '25'],
  ])('%s stays as typed with its message; "Accepta" writes and prints nothing until only digits are left', async (_name, keys, shown, message, digits) => {
    const { services, stamp, fakes, settle } = await openDetail();
    const write = vi.spyOn(services.writes, 'queue');
    pressKeys(keys);
    expect(screen.getByTestId('preparation-time')).toHaveValue(shown);
    expect(screen.getByTestId('preparation-time-error')).toHaveTextContent(message);
    fireEvent.click(screen.getByTestId('accept-order'));
    await settle();
    expect(write).not.toHaveBeenCalled();
    expect(fakes.state.printed).toEqual([{ method: 'INIT_PRINTER' }]);
    expect(screen.getByTestId('preparation-time-error')).toHaveTextContent(message);

    typeMinutes(digits);
    expect(screen.queryByTestId('preparation-time-error')).toBeNull();
    fireEvent.click(screen.getByTestId('accept-order'));
    await waitFor(() => expect(fakes.state.printed.at(-1)).toEqual({ method: 'END_TRANS' }));
    expect(await stamp()).toMatchObject({ status: 'comanda_acceptata', timpPreparare: digits });
  });

  it('an order whose stored id names another order is shown and answered under its own document key', async () => {
    const other: DocumentData = { ...waitingOrder, id: 'order-other', orderNumber: 'NSK-2' };
    const stored: DocumentData = { ...waitingOrder, id: 'order-other' };
    const { store, lines } = await renderAsRestaurant({
      nowMs: NOW,
      seed: { ordersV2: { [ORDER_ID]: stored, 'order-other': other }, users: { [customer.id]: customer }, products: demoProducts(), traders: demoTraders() },
      initialEntry: { pathname: RESTAURANT_ORDER_DETAILS_PATH, state: { argument: { order: orderDecoder('restaurantBoard')(stored, ORDER_ID), restaurant } } },
    });
    await screen.findByTestId('order-detail');
    await waitFor(() => expect(lines).toContain('printer initialised'));
    typeMinutes('15');
    fireEvent.click(screen.getByTestId('accept-order'));
    expect(await screen.findByTestId('splash-page')).toBeInTheDocument();
    await waitFor(async () => expect((await store.getDocument('ordersV2', ORDER_ID)).data).toMatchObject({ status: 'comanda_acceptata', id: 'order-other' }));
    expect((await store.getDocument('ordersV2', 'order-other')).data).toEqual(other);
  });

  it.each([
    ['the site', '/assets/app_logo.png', new URL('/assets/app_logo.png', window.location.href).href],
    ['another host', 'https://evil.example/r.png', null],
    ['a data address', 'data:image/png;base64,iVBORw0KGgo=', null],
  ])('a restaurant picture from %s is loaded only from the file store or the site', async (_case, url, loaded) => {
    const { lines } = await renderAsRestaurant({
      nowMs: NOW,
      seed: { ordersV2: { [ORDER_ID]: waitingOrder }, users: { [customer.id]: customer }, products: demoProducts(), traders: demoTraders() },
      initialEntry: { pathname: RESTAURANT_ORDER_DETAILS_PATH, state: { argument: { order: decodeOrderV2(waitingOrder, 'restaurantBoard'), restaurant: { ...restaurant, url } } } },
    });
    await screen.findByTestId('order-detail');
    await waitFor(() => expect(lines).toContain('printer initialised'));
    const picture = document.querySelector('.order-detail__picture');
    if (loaded === null) {
      expect(picture?.tagName).toBe('DIV');
      expect(screen.getByTestId('picture-placeholder')).toHaveAttribute('aria-label', restaurant.name);
    } else {
      expect(picture).toHaveAttribute('src', loaded);
    }
  });

  it('an accept is queued: the receipt prints while the server has not answered yet, and the order shows as being sent until it has', async () => {
    let fake!: FakeWriteQueue;
    const { fakes } = await openDetail(waitingOrder, {}, (store) => (fake = createFakeWriteQueue(store)).writes);
    typeMinutes('15');
    fireEvent.click(screen.getByTestId('accept-order'));
    expect(await screen.findByTestId('splash-page')).toBeInTheDocument();
    await waitFor(() => expect(fakes.state.printed.at(-1)).toEqual({ method: 'END_TRANS' }));
    expect(fake.held).toEqual([{ collection: 'ordersV2', id: ORDER_ID, fields: expect.objectContaining({ status: 'comanda_acceptata', timpPreparare: '15', dataTimerStart: NOW }) }]);
    expect(toastTexts()).toEqual([]);
  });

  it('an accept the server refuses, the order cancelled by the back office meanwhile, is told with the order and why', async () => {
    let fake!: FakeWriteQueue;
    const { store, fakes } = await openDetail(waitingOrder, {}, (store) => (fake = createFakeWriteQueue(store)).writes);
    typeMinutes('15');
    fireEvent.click(screen.getByTestId('accept-order'));
    await waitFor(() => expect(fakes.state.printed.at(-1)).toEqual({ method: 'END_TRANS' }));
    const cancelled = { ...waitingOrder, status: 'comanda_respinsa' };
    await act(async () => {
      await store.setDocument('ordersV2', ORDER_ID, cancelled);
      fake.refuse(ORDER_ID, cancelled);
    });
    await waitFor(() => expect(toastTexts()).toEqual(['Comanda #NSK-1: raspunsul nu a fost salvat. Comanda nu mai este in asteptare. Status: Comanda Respinsa']));
  });

  it('the detail shows "Se trimite…" while an update of the order waits for the server, and not after', async () => {
    let fake!: FakeWriteQueue;
    await openDetail({ ...waitingOrder, status: 'comanda_acceptata' }, {}, (store) => (fake = createFakeWriteQueue(store)).writes);
    expect(screen.queryByTestId('pending-mark')).toBeNull();
    await act(() => fake.writes.queue({ collection: 'ordersV2', id: ORDER_ID, fields: { timpPreparare: '20' } }));
    expect(await screen.findByTestId('pending-mark')).toHaveTextContent('Se trimite…');
    await act(async () => fake.release(ORDER_ID));
    await waitFor(() => expect(screen.queryByTestId('pending-mark')).toBeNull());
  });

  it('an answer the queue cannot take tells the staff it was not saved and prints nothing; the order still waits', async () => {
    const { services, stamp, fakes, lines } = await openDetail();
    vi.spyOn(services.writes, 'queue').mockRejectedValueOnce(new Error('invalid-argument: unsupported value'));
    typeMinutes('15');
    fireEvent.click(screen.getByTestId('accept-order'));
    await waitFor(() => expect(toastTexts()).toEqual(['Raspunsul nu a fost salvat. Verificati conexiunea si incercati din nou.']));
    expect(await stamp()).toEqual(waitingOrder);
    expect(fakes.state.printed).toEqual([{ method: 'INIT_PRINTER' }]);
    expect(lines).toContain('error: Error: invalid-argument: unsupported value');
  });

  it('reject: the reason is required and kept when the dialog reopens; the update is written and the message bar shows', async () => {
    const { services, stamp, clock } = await openDetail();
    const write = vi.spyOn(services.writes, 'queue');
    fireEvent.click(screen.getByTestId('reject-order'));
    expect(await screen.findByText('Sigur doriti sa refuzati comanda?')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('reject-continue'));
    expect(screen.getByTestId('reject-reason-error')).toHaveTextContent('Introduceti motivul modificarii');
    fireEvent.change(screen.getByTestId('reject-reason'), { target: { value: 'Nu mai avem ciorba' } });
    fireEvent.click(screen.getByTestId('reject-cancel'));
    await waitFor(() => expect(screen.queryByTestId('reject-dialog')).toBeNull());
    expect(write).not.toHaveBeenCalled();

    fireEvent.click(screen.getByTestId('reject-order'));
    expect(await screen.findByTestId('reject-reason')).toHaveValue('Nu mai avem ciorba');
    fireEvent.click(screen.getByTestId('reject-continue'));
    expect(await screen.findByTestId('splash-page')).toBeInTheDocument();
    await waitFor(() => expect(toastTexts()).toEqual(['Comanda a fost anulata cu succes!']));
    expect(await stamp()).toEqual({ ...waitingOrder, dataAnulare: '9:5:3 - 7/3/2023', status: 'comanda_respinsa', motivAnulare: 'Nu mai avem ciorba' });
    act(() => clock.advance(4000));
    await waitFor(() => expect(toastTexts()).toEqual([]));
  });

  it('a reject made offline is not told as done: it will be made once the connection returns', async () => {
    const { fakes } = await openDetail();
    act(() => fakes.setConnected(false));
    fireEvent.click(screen.getByTestId('reject-order'));
    fireEvent.click(await screen.findByTestId('reject-continue'));
    fireEvent.change(await screen.findByTestId('reject-reason'), { target: { value: 'Nu mai avem ciorba' } });
    fireEvent.click(screen.getByTestId('reject-continue'));
    await waitFor(() => expect(toastTexts()).toEqual(['Comanda va fi anulata cand revine conexiunea.']));
  });

  it('an answered order offers the print button: ✓ once initialised, no cutlery line, and a failed receipt is told while the button keeps working', async () => {
    const { fakes } = await openDetail({ ...waitingOrder, status: 'comanda_acceptata' });
    expect(screen.queryByTestId('accept-form')).toBeNull();
    expect(screen.getByTestId('print-order')).toHaveTextContent('Printeaza Comanda ✓');

    fakes.state.failPrinterAt = 3;
    fireEvent.click(screen.getByTestId('print-order'));
    await waitFor(() => expect(toastTexts()).toEqual(['Bonul nu a putut fi printat']));
    expect(fakes.state.printed.map((op) => op.method)).toEqual(['INIT_PRINTER', 'START_TRANS', 'BOLD']);

    fakes.state.failPrinterAt = undefined;
    fakes.state.printed.length = 0;
    fireEvent.click(screen.getByTestId('print-order'));
    await waitFor(() => expect(fakes.state.printed.at(-1)).toEqual({ method: 'END_TRANS' }));
    const withoutCutlery = await expectedReceipt(false);
    expect(fakes.state.printed).toEqual(withoutCutlery);
    expect(printedTexts(withoutCutlery)).not.toContain('Clientul a solicitat tacamuri!\n');
  });

  it('a printer that fails to initialise shows ✗', async () => {
    const app = await renderAsRestaurant({
      nowMs: NOW,
      seed: { ordersV2: { [ORDER_ID]: { ...waitingOrder, status: 'comanda_acceptata' } }, users: { [customer.id]: customer } },
      initialEntry: { pathname: RESTAURANT_ORDER_DETAILS_PATH, state: { argument: { order: decodeOrderV2(waitingOrder, 'restaurantBoard'), restaurant } } },
      beforeRender: ({ fakes }) => void (fakes.state.failPrinterAt = 0),
    });
    await waitFor(() => expect(app.lines.some((line) => line.startsWith('error: printer not initialised'))).toBe(true));
    expect(await screen.findByTestId('print-order')).toHaveTextContent('Printeaza Comanda ✗');
  });

  it('the courier section shows only when the order was opened with a courier, with the live courier', async () => {
    const withCourier = { ...waitingOrder, status: 'acceptata_de_curier', driverName: 'Andrei Popescu', driverPhone: '0722 000 111' };
    const { fakes } = await openDetail(withCourier, { timeToPickUp: '10' });
    const section = screen.getByTestId('courier-section');
    expect(section).toHaveTextContent('Detalii Livrator:');
    expect(section).toHaveTextContent('Nume: Andrei Popescu');
    expect(section).toHaveTextContent('Telefon: 0722 000 111');
    expect(section).toHaveTextContent('Timp Ridicare Comanda: 10 min');
    fireEvent.click(screen.getByTestId('courier-call'));
    await waitFor(() => expect(fakes.state.opened).toEqual(['tel:0722%20000%20111']));
  });

  it("counts the courier's promise against the food's to the minute, until the courier picks the order up", async () => {
    // both accepted two minutes ago: 30 minutes of cooking, a courier 10 minutes away
    const withCourier = {
      ...waitingOrder,
      status: 'acceptata_de_curier',
      dataTimerStart: NOW - 2 * 60_000,
      timpPreparare: '30',
      timeToPickUp: '10',
      dataAcceptareCurier: plainTimeText(new Date(NOW - 2 * 60_000)),
    };
    const { clock, store } = await openDetail(withCourier);
    const courier = () => screen.queryByTestId('kitchen-courier')?.textContent;
    expect(courier()).toBe('Curierul ajunge in 8 min');
    expect(screen.getByTestId('kitchen-mark')).toHaveTextContent('Curierul ajunge inainte ca mancarea sa fie gata');
    act(() => clock.advance(7 * 60_000));
    expect(courier()).toBe('Curierul ajunge in 1 min');
    act(() => clock.advance(60_000));
    expect(courier()).toBe('Curierul intarzie 1 min');
    // the count turns on the whole minute past the promise, not a minute later
    act(() => clock.advance(90_000));
    expect(courier()).toBe('Curierul intarzie 2 min');
    expect(screen.queryByTestId('kitchen-mark')).toBeNull();
    await act(() => store.updateDocument('ordersV2', ORDER_ID, { status: 'comanda_ridicata' }));
    await waitFor(() => expect(screen.getByTestId('order-status')).toHaveTextContent('comanda_ridicata'));
    expect(courier()).toBeUndefined();
    expect(screen.getByTestId('courier-section')).toHaveTextContent('Timp Ridicare Comanda: 10 min');
  });

  it.each([
    ['no argument', undefined],
    ['an order without a usable id', { order: { id: 'ordersV2/other', user: 'x' }, restaurant }],
    ['no restaurant', { order: decodeOrderV2(waitingOrder, 'restaurantBoard') }],
  ])('%s: "Order not found" under "Detalii comanda"', async (_name, argument) => {
    const { store } = await renderAsRestaurant({ initialEntry: { pathname: RESTAURANT_ORDER_DETAILS_PATH, state: { argument } } });
    const subscribe = vi.spyOn(store, 'subscribe');
    const subscribeDocument = vi.spyOn(store, 'subscribeDocument');
    expect(await screen.findByTestId('order-not-found')).toHaveTextContent('Order not found');
    expect(screen.getByText('Detalii comanda')).toBeInTheDocument();
    expect(subscribe).not.toHaveBeenCalled();
    expect(subscribeDocument).not.toHaveBeenCalled();
  });

  it('a document that is gone or unreadable gets a clear text, not a blank screen', async () => {
    const { store } = await openDetail();
    await act(() => store.updateDocument('ordersV2', ORDER_ID, { basket_items: [] }));
    expect(await screen.findByTestId('order-malformed')).toHaveTextContent('Comanda nu poate fi afisata');
    await act(() => store.reset({}));
    expect(await screen.findByTestId('order-missing')).toHaveTextContent('Comanda nu mai exista');
  });
});

describe('the mark of every ticket', () => {
  const mark = (within: ParentNode = document) => within.querySelector('[data-testid="ticket-mark"]');

  it('a ticket accepted while the printer is out of paper keeps its amber mark on the card and the detail until a print succeeds; the receipt itself is unchanged', async () => {
    const { fakes, clock } = await renderAsRestaurant({
      nowMs: NOW,
      seed: { ordersV2: { [ORDER_ID]: waitingOrder }, users: { [customer.id]: customer }, products: demoProducts(), traders: demoTraders() },
      beforeRender: ({ fakes }) => void (fakes.state.printerState = 'out-of-paper'),
    });
    await screen.findByTestId('splash-page');
    act(() => clock.advance(2000));
    const card = () => document.querySelector(`[data-testid="order-card"][data-order-id="${ORDER_ID}"]`)!;
    await waitFor(() => expect(card()).toHaveAttribute('data-loaded', 'true'));
    expect(mark(card())).toBeNull();
    fireEvent.click(card());
    await screen.findByTestId('accept-form');
    typeMinutes('15');
    fireEvent.click(screen.getByTestId('accept-order'));

    await waitFor(() => expect(mark(card())).toHaveTextContent('Bon neprintat: lipsa hartie'));
    expect(mark(card())).toHaveClass('ticket-mark--failed');
    expect(toastTexts()).toContain('Bon neprintat: lipsa hartie');
    expect(fakes.state.printed).toEqual([{ method: 'INIT_PRINTER' }, ...(await expectedReceipt(true))]);

    fireEvent.click(card());
    const detail = await screen.findByTestId('order-detail');
    expect(mark(detail)).toHaveTextContent('Bon neprintat: lipsa hartie');
    fakes.state.printerState = 'ready';
    fireEvent.click(screen.getByTestId('print-order'));
    await waitFor(() => expect(mark(detail)).toHaveTextContent('Bon printat 09:05'));
    expect(mark(detail)).not.toHaveClass('ticket-mark--failed');
    expect(mark(card())).toHaveTextContent('Bon printat 09:05');
    expect(mark(card())).not.toHaveClass('ticket-mark--failed');
  });

  it.each([
    ['cover open', { printerState: 'cover-open' }, 'Bon neprintat: capac deschis', 'Bon neprintat: capac deschis'],
    ['overheated', { printerState: 'overheated' }, 'Bon neprintat: imprimanta supraincalzita', 'Bon neprintat: imprimanta supraincalzita'],
    ['not connected', { printerState: 'not-connected' }, 'Bon neprintat: imprimanta neconectata', 'Bon neprintat: imprimanta neconectata'],
    ['in error', { printerState: 'error' }, 'Bon neprintat: eroare imprimanta', 'Bon neprintat: eroare imprimanta'],
    ['ready but failing an operation', { failPrinterAt: 3 }, 'Bon neprintat: eroare imprimanta', 'Bonul nu a putut fi printat'],
  ] as const)('a printer %s: the detail marks the ticket not printed and tells why', async (_name, printer, text, toast) => {
    const { fakes } = await openDetail({ ...waitingOrder, status: 'comanda_acceptata' });
    Object.assign(fakes.state, printer);
    fireEvent.click(screen.getByTestId('print-order'));
    await waitFor(() => expect(mark()).toHaveTextContent(text));
    expect(mark()).toHaveClass('ticket-mark--failed');
    expect(toastTexts()).toEqual([toast]);
  });
});
