import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { ORDER_MODEL_KEYS } from '../../core/order-model';
import { StoreTimestamp } from '../../core/store-timestamp';
import { DEMO_RESTAURANT_UID } from '../../services/local/auth/demo-accounts';
import { ImagePickError } from '../../services/ports/image-picker';
import { renderScreen } from '../../test/screen-harness';
import { AddOrder } from './AddOrder';

const UID = DEMO_RESTAURANT_UID;
const NOW = new Date(2023, 2, 7, 9, 5, 3).getTime();
const ACCOUNT = { role: 'trader', id: 'r1', tname: 'Bistro', tphone: '0722000000', taddress: 'Str. Lipscani 1' };

async function openForm() {
  const form = await renderScreen(<AddOrder />, { admins: { [UID]: ACCOUNT } }, { nowMs: NOW, uid: UID, routes: [['/splash', <p data-testid="closed-probe" />]] });
  const stored = async () => (await form.store.getQuery({ collection: 'traders_orders' })).map((doc) => doc.data);
  return { ...form, stored };
}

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
    await waitFor(() => expect(toastTexts()).toContain('Comanda nu a fost salvata. Verificati conexiunea si incercati din nou.'));
    expect(await form.stored()).toEqual([]);
    expect(screen.queryByTestId('closed-probe')).toBeNull();
    expect((screen.getByTestId('order-value') as HTMLInputElement).value).toBe('45,50');
    expect(screen.getByTestId('submit-order')).not.toHaveAttribute('disabled');
  });
});
