/*
 * Exercises the restaurant's status screen against an in-memory store: closing and opening the
 * restaurant, then withdrawing and publishing products. openStatus seeds the staff account, the
 * traders and the products, and renders with a fixed clock. The tests then act through the DOM and
 * compare three results: the stored document, the card's attributes and the messages on screen.
 * Since the cards follow the store, a changed attribute shows that a write has come back through
 * the live query. Message bars are looked up in the whole document and are cleared after each
 * test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { DEMO_RESTAURANT_UID } from '../../services/local/auth/demo-accounts';
import type { MemoryDocumentStore } from '../../services/local/store/memory-document-store';
import type { DocumentData, DocumentSnapshot } from '../../services/ports/document-store';
import { renderScreen } from '../../test/screen-harness';
import { ProductsList } from './ProductsList';

const UID = DEMO_RESTAURANT_UID;
const NOW = new Date(2026, 2, 7, 12, 0).getTime();

/**
 * A restaurant that is open and that the back office allows to reopen (masterSet is false). Fields
 * in extra win over these defaults because they are spread last.
 */
const restaurant = (extra: DocumentData = {}): DocumentData => ({
  id: 'r1', name: 'Bistro', acceptingOrders: true, funcskip: false, restSet: false, masterSet: false, message: 'LogIn Set online', ...extra,
});
/**
 * Belongs to r1 unless extra gives another traderId, and is published by default.
 */
const product = (id: string, extra: DocumentData = {}): DocumentData => ({ id, traderId: 'r1', name: `Produs ${id}`, price: 10, published: true, ...extra });

/**
 * Passing undefined for an argument picks its default, so a test can set only the products or only
 * the account. The account is stored under the signed-in uid, and its id field names the
 * restaurant. The tweak receives the store, which lets a test wrap reads before the screen makes
 * them.
 */
function openStatus(
  traders: Record<string, DocumentData> = { r1: restaurant() },
  products: Record<string, DocumentData> = {},
  account: DocumentData = { role: 'trader', id: 'r1' },
  tweak?: (store: MemoryDocumentStore) => void,
) {
  return renderScreen(<ProductsList />, { admins: { [UID]: account }, traders, products }, { nowMs: NOW, uid: UID, routes: [], ...(tweak ? { tweak } : {}) });
}

type Screen = Awaited<ReturnType<typeof openStatus>>;

/** every message bar up, as [text, kind]: a snack bar's tone, or "toast" */
const messages = () =>
  [...document.querySelectorAll('ion-toast')].map((t) => {
    // A class such as "staff-snack-bar--amber" yields "amber". A toast without that class has no
    // match and is reported as "toast".
    const tone = /staff-snack-bar--(\w+)/.exec(t.className)?.[1];
    return [(t as HTMLElement & { message?: string }).message ?? '', tone ?? 'toast'];
  });

const card = () => screen.getByTestId('restaurant-card');
/**
 * Reads the store itself, so a test can tell what was saved from what is drawn.
 */
const stored = async (app: Screen, collection: string, id: string) => (await app.store.getDocument(collection, id)).data;

/**
 * Works only while the card is accepting orders: on a closed restaurant the same button tries to
 * open it and no reason field appears.
 */
async function openDialog() {
  fireEvent.click(within(card()).getByTestId('restaurant-toggle'));
  return screen.findByTestId('close-reason');
}

const typeReason = (text: string) => fireEvent.change(screen.getByTestId('close-reason'), { target: { value: text } });

// A bar still up at the end of a test would otherwise be counted by messages() in the next one.
afterEach(() => document.querySelectorAll('ion-toast').forEach((el) => el.remove()));

describe('ProductsList: the restaurant card', () => {
  it('refuses a reason of four characters, then closes with five spaces: four fields written, a vibration, the amber bar, the card red', async () => {
    const app = await openStatus();
    expect(card()).toHaveAttribute('data-accepting', 'true');
    expect(card()).toHaveTextContent('Vrei sa inchizi restaurantul?');
    const field = await openDialog();
    expect(screen.getByText('Atentie! Ești sigur că vrei să inchizi restaurantul?')).toBeInTheDocument();
    expect(field).toHaveAttribute('placeholder', 'Detaliaza motivul inchideri restaurantului');
    // An untouched empty field is too short as well, but the rule stays silent until the first
    // edit.
    expect(screen.queryByTestId('close-reason-error')).toBeNull();

    // Four characters, one below the minimum of five.
    typeReason('abcd');
    // once edited, the rule shows while typing
    expect(screen.getByTestId('close-reason-error')).toHaveTextContent('Introduceți minim 5 caractere!');
    fireEvent.click(screen.getByTestId('close-confirm'));
    await app.settle();
    // Confirming a reason that is too short must leave the document exactly as it was seeded, and
    // must not vibrate either.
    expect(await stored(app, 'traders', 'r1')).toEqual(restaurant());
    expect(app.fakes.state.vibrations).toEqual([]);

    // The length is counted without trimming, so five spaces pass, and they are stored as typed.
    typeReason('     ');
    expect(screen.queryByTestId('close-reason-error')).toBeNull();
    fireEvent.click(screen.getByTestId('close-confirm'));
    // the emptied input of a closing dialog is no new mistake
    expect(screen.queryByTestId('close-reason-error')).toBeNull();
    await waitFor(() => expect(card()).toHaveAttribute('data-accepting', 'false'));
    // Whole-document equality also proves that masterSet stays false: closing changes
    // acceptingOrders, funcskip, restSet and message and nothing else.
    expect(await stored(app, 'traders', 'r1')).toEqual(restaurant({ acceptingOrders: false, funcskip: true, restSet: true, message: '     ' }));
    // The clock has not been advanced yet, so the single vibration carries the start time.
    expect(app.fakes.state.vibrations).toEqual([NOW]);
    expect(card()).toHaveTextContent('Vrei sa deschizi restaurantul?');
    await waitFor(() => expect(messages()).toEqual([['Restaurantul a fost inchis cu succes!', 'amber']]));
    // The bar is timed by the injected clock, so moving that clock by four seconds takes it down
    // without real waiting.
    await act(async () => app.clock.advance(4000));
    await waitFor(() => expect(messages()).toEqual([]));
  });

  it('keeps the typed reason after "Renunță" and empties it after a close', async () => {
    const app = await openStatus();
    await openDialog();
    typeReason('Nu avem curent');
    fireEvent.click(screen.getByTestId('close-cancel'));
    // Waits for the dialog to be gone, so that the next openDialog finds the field of a newly
    // opened one.
    await waitFor(() => expect(screen.queryByTestId('close-restaurant-dialog')).toBeNull());
    expect(await stored(app, 'traders', 'r1')).toEqual(restaurant());

    expect(await openDialog()).toHaveValue('Nu avem curent');
    fireEvent.click(screen.getByTestId('close-confirm'));
    await waitFor(() => expect(card()).toHaveAttribute('data-accepting', 'false'));
    expect((await stored(app, 'traders', 'r1'))?.['message']).toBe('Nu avem curent');

    // the back office's demo panel opens it again; the dialog starts empty
    await act(() => app.store.updateDocument('traders', 'r1', { acceptingOrders: true }));
    // The toggle must belong to an open restaurant again before it is clicked, or the click would
    // try to open it instead of asking for a reason.
    await waitFor(() => expect(card()).toHaveAttribute('data-accepting', 'true'));
    expect(await openDialog()).toHaveValue('');
  });

  it('takes at most the 500 characters of a reason that the access rules accept', async () => {
    await openStatus();
    expect(await openDialog()).toHaveAttribute('maxlength', '500');
  });

  it('opens a closed restaurant the back office allows: "Deschis de Trader", a vibration and the amber bar', async () => {
    // masterSet stays false from the helper, which is what permits the reopening.
    const closed = restaurant({ acceptingOrders: false, funcskip: true, restSet: true, message: 'Inchis azi' });
    const app = await openStatus({ r1: closed });
    fireEvent.click(within(card()).getByTestId('restaurant-toggle'));
    await waitFor(() => expect(card()).toHaveAttribute('data-accepting', 'true'));
    // Spreading closed first means that masterSet and the remaining fields are expected back
    // unchanged.
    expect(await stored(app, 'traders', 'r1')).toEqual({ ...closed, acceptingOrders: true, funcskip: false, restSet: false, message: 'Deschis de Trader' });
    expect(app.fakes.state.vibrations).toEqual([NOW]);
    await waitFor(() => expect(messages()).toEqual([['Restaurantul a fost deschis cu succes!', 'amber']]));
  });

  it.each([
    ['barred', { masterSet: true }],
    ['never set by the back office', {}],
  ])('refuses to open a restaurant %s: nothing written, no vibration, the red bar', async (_name, bar) => {
    // Takes masterSet out altogether, so the second case has no such field, while the first puts
    // it back as true. Only these two states are tried here; the explicit false of the test above
    // is the one that opens.
    const { masterSet: _unset, ...closed } = restaurant({ acceptingOrders: false, funcskip: true, restSet: true });
    const app = await openStatus({ r1: { ...closed, ...bar } });
    const before = await stored(app, 'traders', 'r1');
    fireEvent.click(within(card()).getByTestId('restaurant-toggle'));
    // The red bar comes first because it shows that the click has been handled. Only then do an
    // unchanged document and an empty vibration list mean anything.
    await waitFor(() => expect(messages()).toEqual([['Restaurantul a fost blocat de catre Admin!', 'red']]));
    expect(await stored(app, 'traders', 'r1')).toEqual(before);
    expect(app.fakes.state.vibrations).toEqual([]);
    expect(card()).toHaveAttribute('data-accepting', 'false');
  });

  it('tells an open that was not saved, and the card keeps the store\'s state', async () => {
    // the restaurant's document is kept under another key: the write to its trader id is refused
    const app = await openStatus({ 'old-key': restaurant({ acceptingOrders: false, funcskip: true, restSet: true }) });
    fireEvent.click(within(card()).getByTestId('restaurant-toggle'));
    // The opening bar is requested without waiting for the write, so this waits until the failure
    // toast is the only message left.
    await waitFor(() => expect(messages()).toEqual([['Modificarea nu a fost salvata: modificarea nu este permisa.', 'toast']]));
    expect(card()).toHaveAttribute('data-accepting', 'false');
    expect(app.lines.some((line) => line.startsWith('error:'))).toBe(true);
  });

  it('tells a refused close, keeps the card open and gives the reason back', async () => {
    await openStatus();
    await openDialog();
    // One character over the limit of 500. fireEvent.change sets the value itself, so the field's
    // maxlength does not shorten it and the refusal comes from the write.
    const long = 'x'.repeat(501);
    typeReason(long);
    fireEvent.click(screen.getByTestId('close-confirm'));
    await waitFor(() => expect(messages()).toEqual([['Modificarea nu a fost salvata: modificarea nu este permisa.', 'toast']]));
    expect(card()).toHaveAttribute('data-accepting', 'true');
    // The field was emptied as the close began, so finding the long text here shows that it was
    // put back after the refusal.
    expect(await openDialog()).toHaveValue(long);
  });

  it('says the data is loading, and asks for nothing, until the staff account has been read', async () => {
    // A placeholder until the screen reads the account; the mock below then replaces it with the
    // function that lets that read finish.
    let releaseAccount = () => undefined as void;
    const app = await openStatus(undefined, { a: product('a') }, undefined, (store) => {
      // Bound before the spy is installed, so that the mock reaches the real read and does not
      // call itself.
      const read = store.getDocument.bind(store);
      // Only the read of the staff account is held back; reads of other collections go straight
      // through.
      vi.spyOn(store, 'getDocument').mockImplementation((collection, id) =>
        collection === 'admins' ? new Promise<DocumentSnapshot>((resolve) => (releaseAccount = () => void read(collection, id).then(resolve))) : read(collection, id),
      );
      // A spy without an implementation still calls the real method, so the subscriptions work and
      // are merely counted.
      vi.spyOn(store, 'subscribe');
    });
    expect(screen.getByTestId('restaurant-area-message')).toHaveTextContent('Data is Loading...');
    expect(screen.getByTestId('product-list-message')).toHaveTextContent('Data is Loading...');
    expect(app.store.subscribe).not.toHaveBeenCalled();
    await act(async () => releaseAccount());
    await app.settle();
    expect(card()).toHaveAttribute('data-accepting', 'true');
    expect(screen.getAllByTestId('product-card')).toHaveLength(1);
    // One subscription for the restaurant and one for its products, both started only once the id
    // is known.
    expect(app.store.subscribe).toHaveBeenCalledTimes(2);
  });

  it('says the data could not be loaded when the staff account names no restaurant', async () => {
    // An account that can be read but has no id ends in the failed state, so neither place stays
    // on the loading text.
    await openStatus(undefined, { a: product('a') }, { role: 'trader' });
    expect(screen.getByTestId('restaurant-area-message')).toHaveTextContent('Data could not be loaded!');
    expect(screen.getByTestId('product-list-message')).toHaveTextContent('Data could not be loaded!');
  });
});

describe('ProductsList: the products', () => {
  // Each row becomes its key, its published attribute, whether it has a button, and its whole
  // text. The text is name and price run together, as in "Papanasi12.50".
  const rows = () =>
    screen.getAllByTestId('product-card').map((row) => [
      row.getAttribute('data-product-id'),
      row.getAttribute('data-published'),
      within(row).queryByTestId('product-toggle') !== null,
      row.textContent,
    ]);

  it('lists only the restaurant\'s products by key, prices with two decimals, a button only for a published or withdrawn one', async () => {
    // Seeded with b ahead of a so that the order by key is visible. The null of c gives an empty
    // attribute and no button. The numeric name and text price of d make the row fall back to its
    // key and a notice, yet it keeps its button because published is still true.
    await openStatus(undefined, {
      b: product('b', { name: 'Ciorba', price: 12 }),
      a: product('a', { name: 'Papanasi', price: 12.5, published: false }),
      theirs: product('theirs', { traderId: 'r2', name: 'Pizza' }),
      c: product('c', { name: 'Supa', price: 7, published: null }),
      d: product('d', { name: 42, price: '12,5' }),
    });
    expect(rows()).toEqual([
      ['a', 'false', true, 'Papanasi12.50'],
      ['b', 'true', true, 'Ciorba12.00'],
      ['c', '', false, 'Supa7.00'],
      ['d', 'true', true, 'dProdusul nu poate fi afisat complet: datele lui sunt incomplete'],
    ]);
    expect(screen.getAllByTestId('product-name')[0]).toHaveClass('status-product__name');
  });

  it('withdraws and publishes again, the toast shown as the update starts and the row following the store', async () => {
    const app = await openStatus(undefined, { a: product('a') });
    // The spy passes the call on to the store, so the row can still follow the real update.
    const write = vi.spyOn(app.store, 'updateDocument');
    fireEvent.click(screen.getByTestId('product-toggle'));
    // Checked right after the click with no wait in between, which proves that the write starts
    // inside the click handler.
    expect(write).toHaveBeenCalledWith('products', 'a', { published: false }, expect.anything());
    await waitFor(() => expect(messages()).toEqual([['Produsul a fost retras din meniu!', 'toast']]));
    await waitFor(() => expect(screen.getByTestId('product-card')).toHaveAttribute('data-published', 'false'));

    // The same button now publishes, because the row has taken over the stored false by this
    // point.
    fireEvent.click(screen.getByTestId('product-toggle'));
    await waitFor(() => expect(messages()).toEqual([['Produsul a fost publicat cu succes!', 'toast']]));
    await waitFor(() => expect(screen.getByTestId('product-card')).toHaveAttribute('data-published', 'true'));
    expect((await stored(app, 'products', 'a'))?.['published']).toBe(true);
  });

  it('tells a withdrawal that failed; the row stays published', async () => {
    const app = await openStatus(undefined, { a: product('a') });
    // Rejects just one update. The code "unavailable" leads to the text about the connection,
    // whereas a refused write gives the text about permission.
    vi.spyOn(app.store, 'updateDocument').mockRejectedValueOnce(Object.assign(new Error('offline'), { code: 'unavailable' }));
    fireEvent.click(screen.getByTestId('product-toggle'));
    await waitFor(() => expect(messages()).toEqual([['Modificarea nu a fost salvata. Verificati conexiunea si incercati din nou.', 'toast']]));
    expect(screen.getByTestId('product-card')).toHaveAttribute('data-published', 'true');
  });
});
