/*
 * Checks the rules behind a restaurant's open and close card and its menu list: the close reason,
 * prices, card state, product rows and the message after a failed write. The card and row tables
 * pass loosely typed documents, including missing and wrongly typed fields, because the functions
 * must give a usable result for those too. No store is involved; its failures are imitated by
 * plain values.
 */
import {
  closeReasonError,
  menuProductRow,
  productPriceText,
  restaurantCardState,
  statusNotSavedText,
  type MenuProductRow,
  type RestaurantCardState,
} from './menu-status';

/**
 * Written out here instead of taken from the shared texts, so a change of the wording makes these
 * rows fail.
 */
const tooShort = 'Introduceți minim 5 caractere!';

describe('closeReasonError', () => {
  // Only the length counts, without trimming: five spaces pass, and a line break is one character,
  // so "abc", a break and "d" make 5.
  it.each([
    ['empty', '', tooShort],
    ['four characters', 'abcd', tooShort],
    ['four spaces', '    ', tooShort],
    ['a line break counts', 'abc\nd', null],
    ['five characters', 'abcde', null],
    ['five spaces', '     ', null],
    ['a reason over two lines', 'Nu\navem', null],
  ] satisfies [string, string, string | null][])('%s', (_name, reason, error) => {
    expect(closeReasonError(reason)).toBe(error);
  });
});

describe('productPriceText', () => {
  // 2.675 has no exact binary form and the nearest number lies slightly below it, so 2.67 is
  // expected rather than 2.68.
  it.each([
    [12, '12.00'],
    [12.5, '12.50'],
    [25, '25.00'],
    [0, '0.00'],
    [38.9, '38.90'],
    [2.675, '2.67'],
  ] satisfies [number, string][])('%d shows as %s', (price, text) => {
    expect(productPriceText(price)).toBe(text);
  });
});

describe('restaurantCardState', () => {
  // The two flags treat a missing value in opposite ways. Without a stored false the card counts
  // as accepting, while reopening is refused; the text "false" is not the boolean and therefore
  // refuses as well.
  it.each([
    ['closed, the back office allows', { acceptingOrders: false, masterSet: false }, { accepting: false, mayReopen: true }],
    ['closed and barred', { acceptingOrders: false, masterSet: true }, { accepting: false, mayReopen: false }],
    ['closed, never set by the back office', { acceptingOrders: false }, { accepting: false, mayReopen: false }],
    ['closed, the bar stored as text', { acceptingOrders: false, masterSet: 'false' }, { accepting: false, mayReopen: false }],
    ['open', { acceptingOrders: true, masterSet: false }, { accepting: true, mayReopen: true }],
    ['without an open state', {}, { accepting: true, mayReopen: false }],
    ['with an open state that is not a boolean', { acceptingOrders: 'no' }, { accepting: true, mayReopen: false }],
  ] satisfies [string, Record<string, unknown>, RestaurantCardState][])('%s', (_name, data, state) => {
    expect(restaurantCardState(data)).toEqual(state);
  });
});

describe('menuProductRow', () => {
  // Each field is judged on its own, so a price stored as "12,50" becomes null while the name and
  // the published state stay. The id comes from the caller, which is why even an empty document
  // gives a row.
  it.each([
    ['a published product', { name: 'Ciorba', price: 12.5, published: true }, { id: 'p', name: 'Ciorba', price: '12.50', published: true }],
    ['a withdrawn product', { name: 'Ciorba', price: 12, published: false }, { id: 'p', name: 'Ciorba', price: '12.00', published: false }],
    ['neither published nor withdrawn', { name: 'Ciorba', price: 12 }, { id: 'p', name: 'Ciorba', price: '12.00', published: undefined }],
    ['a name that is not text', { name: 7, price: 12, published: true }, { id: 'p', name: null, price: '12.00', published: true }],
    ['a price written as text', { name: 'Ciorba', price: '12,50', published: true }, { id: 'p', name: 'Ciorba', price: null, published: true }],
    ['an empty document', {}, { id: 'p', name: null, price: null, published: undefined }],
  ] satisfies [string, Record<string, unknown>, MenuProductRow][])('%s', (_name, data, row) => {
    expect(menuProductRow('p', data)).toEqual(row);
  });
});

describe('statusNotSavedText', () => {
  // Only the code property decides, so plain objects can stand for store errors. An Error without
  // a code gets the general advice to check the connection.
  it.each([
    ['a refusal', { code: 'permission-denied' }, 'Modificarea nu a fost salvata: modificarea nu este permisa.'],
    ['a missing document', { code: 'not-found' }, 'Modificarea nu a fost salvata: documentul nu mai exista.'],
    ['anything else', new Error('offline'), 'Modificarea nu a fost salvata. Verificati conexiunea si incercati din nou.'],
  ] satisfies [string, unknown, string][])('%s', (_name, error, text) => {
    expect(statusNotSavedText(error)).toBe(text);
  });
});
