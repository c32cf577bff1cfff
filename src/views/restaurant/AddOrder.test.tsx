import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useAppNavigation } from '../../app/navigation';
import { ORDER_MODEL_KEYS } from '../../core/order-model';
import { StoreTimestamp } from '../../core/store-timestamp';
import { DEMO_RESTAURANT_UID } from '../../services/local/auth/demo-accounts';
import { ImagePickError } from '../../services/ports/image-picker';
import type { QueuedUpdate, WriteQueue } from '../../services/ports/write-queue';
import { renderScreen, type ScreenOptions } from '../../test/screen-harness';
import { AddOrder } from './AddOrder';
import { SERVER_WAIT_MS } from './add-order/send-new-request';
import { ADD_ORDER_PATH } from './requests/add-order-route';

const UID = DEMO_RESTAURANT_UID;
const NOW = new Date(2023, 2, 7, 9, 5, 3).getTime();
const ACCOUNT = { role: 'trader', id: 'r1', tname: 'Bistro', tphone: '0722000000', taddress: 'Str. Lipscani 1' };

function BoardProbe() {
  const navigation = useAppNavigation();
  return <button type="button" data-testid="open-form" onClick={() => navigation.push(ADD_ORDER_PATH)} />;
}

async function openForm(options: Pick<ScreenOptions, 'writes'> = {}) {
  const form = await renderScreen(<AddOrder />, { admins: { [UID]: ACCOUNT } }, { nowMs: NOW, uid: UID, routes: [['/splash', <p data-testid="closed-probe" />]], ...options });
  const stored = async () => (await form.store.getQuery({ collection: 'traders_orders' })).map((doc) => doc.data);
  return { ...form, stored };
}

type Form = Awaited<ReturnType<typeof openForm>>;
const type = (testId: string, value: string) => fireEvent.change(screen.getByTestId(testId), { target: { value } });
const text = (testId: string) => screen.queryByTestId(testId)?.textContent ?? null;
const sheetOpen = () => (document.querySelector('ion-modal.add-order-sheet') as HTMLIonModalElement).isOpen;
const toastTexts = () => [...document.querySelectorAll('ion-toast')].map((t) => (t as HTMLElement & { message?: string }).message ?? '');

function fill(value = '45,50', address = 'Str. Florilor 3', preparation = '25') {
  type('order-value', value);
  type('order-address', address);
  type('order-preparation', preparation);
}

async function submit(form: { settle: () => Promise<void> }) {
  fireEvent.click(screen.getByTestId('submit-order'));
  await form.settle();
  await form.settle();
}

async function pickPhoto(form: { settle: () => Promise<void> }, source: 'pick-gallery' | 'pick-camera' = 'pick-gallery') {
  fireEvent.click(screen.getByTestId('add-photo'));
  fireEvent.click(await screen.findByTestId(source));
  await form.settle();
}

describe('AddOrder', () => {
  it('shows every message when submitted empty, and writes nothing', async () => {
    const form = await openForm();
    expect(text('order-value-error')).toBeNull();
    await submit(form);
    expect([text('order-value-error'), text('order-address-error'), text('order-preparation-error')]).toEqual([
      'Acest camp este obligatoriu',
      'Campul Adresa este gol',
      'Acest camp este obligatoriu',
    ]);
    expect(await form.stored()).toEqual([]);
    expect(screen.queryByTestId('closed-probe')).toBeNull();
  });

  it.each([
    ['2a5', '2a5', 'Introduceti doar cifre, fara litere sau alte semne'],
    ['2.5', '2.5', 'Introduceti minute intregi, fara punct sau virgula'],
    ['0', '0', 'Introduceti cel putin un minut'],
    ['1000', '1000', 'Introduceti cel mult 999 de minute'],
  ])('takes "%s" in "Timp Preparare" as "%s"', async (typed, kept, message) => {
    await openForm();
    type('order-preparation', typed);
    expect((screen.getByTestId('order-preparation') as HTMLInputElement).value).toBe(kept);
    expect(text('order-preparation-error')).toBe(message);
  });

  it('writes the twenty fields in order, as typed, with Cash and no photo by default', async () => {
    const form = await openForm();
    fill();
    await submit(form);
    const [doc, ...more] = await form.stored();
    expect(more).toEqual([]);
    expect(Object.keys(doc!)).toEqual(ORDER_MODEL_KEYS);
    expect(doc).toEqual({
      tid: UID, tname: 'Bistro', taddress: 'Str. Lipscani 1', tphone: '0722000000', valComanda: '45,50', adresa: 'Str. Florilor 3', solicitari: '', timpPreparare: '25',
      driverName: '', driverPhone: '', orderType: 'restorder', dataAdaugare: '09:05:03 - 07/03/2023', status: 'in_asteptare', dataPreluare: '', imgUrl: '', driverTime: '',
      modalitatePlata: 'Cash', dataPreluareDateTime: StoreTimestamp.fromMillis(NOW), notificat: false, timestamp: NOW,
    });
    await waitFor(() => expect(toastTexts()).toContain('Comanda a fost adaugata cu succes!'));
    expect(await screen.findByTestId('closed-probe')).toBeInTheDocument();
  });

  it('stores the lit payment button and the uploaded photo, in the restaurant\'s own folder', async () => {
    const form = await openForm();
    fill();
    type('order-details', 'Fara ceapa');
    fireEvent.click(screen.getByTestId('payment-Card cu POS'));
    fireEvent.click(screen.getByTestId('payment-Achitata'));
    fireEvent.click(screen.getByTestId('payment-Achitata'));
    await pickPhoto(form, 'pick-camera');
    expect(form.fakes.state.picks).toEqual(['camera']);
    expect(sheetOpen()).toBe(false);
    expect(screen.getByTestId('photo-preview')).toBeInTheDocument();
    await submit(form);
    const [doc] = await form.stored();
    expect(doc).toMatchObject({ solicitari: 'Fara ceapa', modalitatePlata: 'Achitata', imgUrl: `nusk-local-file:requests/${UID}/upload-1/image.jpg` });
    expect(form.files.state.uploads.map((u) => u.baseName)).toEqual(['image.jpg']);
  });

  it('waits for a running upload, showing its progress, and stores its address', async () => {
    const form = await openForm();
    form.files.state.hold = true;
    fill();
    await pickPhoto(form);
    expect(text('photo-progress')).toBe('Se incarca imaginea: 50%');
    await submit(form);
    expect(await form.stored()).toEqual([]);
    expect(text('submit-order')).toBe('Se asteapta imaginea…');
    await act(async () => form.files.release());
    await form.settle();
    await form.settle();
    expect((await form.stored()).map((doc) => doc.imgUrl)).toEqual([`nusk-local-file:requests/${UID}/upload-1/image.jpg`]);
  });

  it('says so when the upload fails, then lets the staff submit without the photo', async () => {
    const form = await openForm();
    form.files.state.hold = true;
    form.files.state.failWith = 'offline';
    fill();
    await pickPhoto(form);
    await submit(form);
    await act(async () => form.files.release());
    await form.settle();
    expect(screen.getByTestId('photo-upload-failed')).toHaveTextContent('Imaginea nu a putut fi incarcata');
    expect(await form.stored()).toEqual([]);
    await submit(form);
    expect((await form.stored()).map((doc) => doc.imgUrl)).toEqual(['']);
  });

  it.each([
    ['cancelled', null],
    ['not-an-image', 'Fisierul ales nu este o imagine. Alegeti o fotografie.'],
    ['too-large', 'Imaginea este prea mare. Alegeti o fotografie mai mica.'],
  ] as const)('a pick that ends %s uploads nothing and keeps the sheet open', async (code, note) => {
    const form = await openForm();
    form.fakes.state.nextPick = new ImagePickError(code);
    await pickPhoto(form);
    expect(text('photo-pick-note')).toBe(note);
    expect(form.files.state.uploads).toEqual([]);
    expect(screen.queryByTestId('photo-preview')).toBeNull();
    expect(sheetOpen()).toBe(true);
    expect(form.lines).toContain(`Failed to pick image: ImagePickError: ${code}`);
  });

  it('reports a refused write and keeps what was typed', async () => {
    const form = await openForm();
    // the account changed after the form read it: the copied name no longer matches
    await form.store.setDocument('admins', UID, { ...ACCOUNT, tname: 'Bistro Nou' });
    fill();
    await submit(form);
    await waitFor(() => expect(text('submit-note')).toBe('Comanda nu a fost primita de server. Verificati datele si incercati din nou.'));
    expect(await form.stored()).toEqual([]);
    expect(screen.queryByTestId('closed-probe')).toBeNull();
    expect((screen.getByTestId('order-value') as HTMLInputElement).value).toBe('45,50');
    expect(screen.getByTestId('submit-order')).not.toHaveAttribute('disabled');
  });

  it.each([
    ['when offline', (form: Form) => form.fakes.setConnected(false), () => undefined],
    ['when the server has not answered within a few seconds', () => undefined, (form: Form) => form.clock.advance(SERVER_WAIT_MS)],
  ] as const)('keeps the request on the device %s, says so and closes', async (_case, before, after) => {
    const queued: QueuedUpdate[] = [];
    // a device queue that holds the write and hears nothing from the server
    const silent = (): WriteQueue => ({
      queue: async (update) => void queued.push(update),
      subscribePending: (listener) => (queueMicrotask(() => listener(new Set(queued.map((u) => `${u.collection}/${u.id}`)))), () => undefined),
      subscribeRefused: () => () => undefined,
    });
    const form = await openForm({ writes: silent });
    fill();
    before(form);
    await submit(form);
    await act(async () => after(form));
    await waitFor(() => expect(toastTexts()).toContain('Comanda este pastrata pe acest dispozitiv si se trimite cand revine conexiunea.'));
    expect(await screen.findByTestId('closed-probe')).toBeInTheDocument();
    expect(queued.map((u) => [u.create, u.collection, u.fields['valComanda']])).toEqual([[true, 'traders_orders', '45,50']]);
  });

  it.each([
    ['when offline', (form: Form) => form.fakes.setConnected(false), () => undefined],
    ['when the connection goes while it uploads', () => undefined, (form: Form) => form.fakes.setConnected(false)],
  ] as const)('a photo still to upload %s: the form says it needs a connection and keeps what was typed', async (_case, before, after) => {
    const form = await openForm();
    form.files.state.hold = true;
    fill();
    await pickPhoto(form);
    before(form);
    await submit(form);
    await act(async () => after(form));
    await form.settle();
    expect(text('submit-note')).toBe('Imaginea se poate trimite doar cu conexiune la internet. Comanda ramane completata: finalizati-o cand revine conexiunea.');
    expect(screen.getByTestId('submit-order')).not.toHaveAttribute('disabled');
    expect((screen.getByTestId('order-value') as HTMLInputElement).value).toBe('45,50');
    expect(screen.getByTestId('photo-preview')).toBeInTheDocument();
    expect(await form.stored()).toEqual([]);
    expect(screen.queryByTestId('closed-probe')).toBeNull();
  });

  it('opens empty and focused on the value each time, and submits again', async () => {
    const board = await renderScreen(<BoardProbe />, { admins: { [UID]: ACCOUNT } }, { nowMs: NOW, uid: UID, routes: [[ADD_ORDER_PATH, <AddOrder />]] });
    const open = async () => {
      fireEvent.click(screen.getByTestId('open-form'));
      await board.settle();
      await board.settle();
      return within(document.querySelector('[data-testid=add-order]:not(.ion-page-hidden)') as HTMLElement);
    };
    for (const value of ['30', '72']) {
      const form = await open();
      expect(document.activeElement).toBe(form.getByTestId('order-value'));
      expect(['order-value', 'order-address', 'order-preparation'].map((id) => (form.getByTestId(id) as HTMLInputElement).value)).toEqual(['', '', '']);
      fireEvent.change(form.getByTestId('order-value'), { target: { value } });
      fireEvent.change(form.getByTestId('order-address'), { target: { value: 'Str. Florilor 3' } });
      fireEvent.change(form.getByTestId('order-preparation'), { target: { value: '25' } });
      fireEvent.click(form.getByTestId('submit-order'));
      await board.settle();
      await board.settle();
      await waitFor(() => expect(document.querySelector('[data-testid=add-order]:not(.ion-page-hidden)')).toBeNull());
    }
    const stored = await board.store.getQuery({ collection: 'traders_orders' });
    expect(stored.map((doc) => doc.data['valComanda']).sort()).toEqual(['30', '72']);
  });
});
