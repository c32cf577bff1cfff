/*
 * Runs the record decoders and map writers on small in-memory documents. The fixtures are valid
 * documents; a refusal case copies one, replaces a key and passes the decoder call to the shared
 * helper, which returns the error's reason for comparison with the exact text, quoted key path
 * included. The writer tests compare key lists as well as values, because toEqual on objects
 * ignores key order and treats an undefined key as absent.
 */
import { appUserToMap, EMPTY_APP_USER } from './app-user';
import { decodeAddress } from './address';
import { DecodeError, type FieldMap } from './decode';
import { buildOrderModel, ORDER_MODEL_KEYS, orderModelToMap, type OrderModelInput } from './order-model';
import { decodeAutocompleteAnswer, decodePlaceDetailsAnswer, placeAutocompleteToMap } from './place-autocomplete';
import { addonsToMap, decodeProduct, sameProduct } from './product';
import { tradersOrderMoves } from './status';
import { StoreTimestamp } from './store-timestamp';
import { decodeTraders } from './traders';

/**
 * Takes the call as a function so that the decoding happens inside the try block.
 */
function reasonOf(run: () => unknown): string {
  try {
    run();
  } catch (error) {
    // Only a DecodeError counts as a refusal; anything else, such as a TypeError inside a decoder,
    // is rethrown and fails the test with its own message.
    if (error instanceof DecodeError) return error.reason;
    throw error;
  }
  // Reached only when the call returned normally, so a decoder that accepts bad input fails the
  // test here.
  throw new Error('decoding did not fail');
}

/**
 * The nested location and the extra "order" key are deliberate input: the decoded record has
 * neither of them.
 */
const traderDoc: FieldMap = {
  acceptingOrders: true,
  published: true,
  restSet: false,
  masterSet: false,
  id: 'T1',
  language: 'ro',
  name: 'Nusk Grill',
  url: 'https://img/t1.png',
  location: { lat: 44.43, lng: 26.1 },
  tcategory: 'grill',
  lastorder: '21:30',
  openat: '10.00',
  order: 3,
};

/**
 * The add-on price "x" is not a number, which shows that the decoder accepts it as plain text.
 */
const productDoc: FieldMap = {
  category: 'pizza',
  description: 'blat subtire',
  id: 'p1',
  language: 'ro',
  name: 'Pizza',
  price: 20,
  published: true,
  traderId: 'T1',
  traderName: 'Nusk Grill',
  special: '',
  url: ['https://img/p1.png'],
  addons: [{ name: 'sos', price: 'x' }],
};

const addressDoc: FieldMap = { userId: 'u1', name: 'Acasa', place_id: 'pl1', lng: 26.1, lon: 44.4 };

describe('Traders', () => {
  it('decodes a restaurant, lat and lng from its location', () => {
    // toEqual fails on a surplus defined key, so this also proves that "order" is dropped and
    // "location" is replaced by flat lat and lng.
    expect(decodeTraders(traderDoc)).toEqual({
      acceptingOrders: true, published: true, restSet: false, masterSet: false, id: 'T1', language: 'ro',
      name: 'Nusk Grill', url: 'https://img/t1.png', lat: 44.43, lng: 26.1, tcategory: 'grill',
      lastorder: '21:30', openat: '10.00',
    });
  });

  // A key set to undefined is reported as missing, just like an absent one. A wrong number is
  // quoted with its value ("got number 10"), while a wrong string is named by type only, and
  // nested keys are joined by dots.
  it.each([
    [{ location: { lat: '44.4', lng: 26 } }, '"location"."lat": expected a decimal number, got string'],
    [{ location: undefined }, '"location": missing, expected a map'],
    [{ restSet: undefined }, '"restSet": missing, expected a boolean'],
    [{ openat: 10 }, '"openat": expected a text, got number 10'],
  ] satisfies [FieldMap, string][])('refuses %j', (change, reason) => {
    // The change is spread last so that it overrides the valid value, even when it is undefined.
    expect(reasonOf(() => decodeTraders({ ...traderDoc, ...change }))).toBe(reason);
  });
});

describe('Product', () => {
  it('takes a whole price as a decimal and keeps add-on price texts as stored', () => {
    const product = decodeProduct(productDoc);
    expect(product.price).toBe(20);
    expect(product.addons).toEqual([{ name: 'sos', price: 'x' }]);
    // The map gains an "isSelected" key although the add-on passed in has none; comparing arrays
    // fixes the key order too.
    expect(Object.keys(addonsToMap({ name: 'sos', price: '1' }))).toEqual(['name', 'price', 'isSelected']);
  });

  // Add-ons are the lenient key: absent or null gives an empty list, whereas a missing category is
  // refused below.
  it.each([undefined, null])('decodes addons %j as an empty list', (addons) => {
    expect(decodeProduct({ ...productDoc, addons }).addons).toEqual([]);
  });

  // Nothing is coerced: the text "true" is no boolean and a single address is no list. Problems
  // inside a list carry the element's index, as in "addons"[0]."price", and a price must also lie
  // within its range, so -5 is refused although it is a number.
  it.each([
    [{ category: undefined }, '"category": missing, expected a text'],
    [{ url: 'https://img/p1.png' }, '"url": expected a list, got string'],
    [{ url: [3] }, '"url"[0]: expected a text, got number 3'],
    [{ addons: [{ name: 'sos' }] }, '"addons"[0]."price": missing, expected a text'],
    [{ published: 'true' }, '"published": expected a boolean, got string'],
    [{ price: -5 }, '"price": expected a price from 0 to 1000000, got number -5'],
  ] satisfies [FieldMap, string][])('refuses %j', (change, reason) => {
    expect(reasonOf(() => decodeProduct({ ...productDoc, ...change }))).toBe(reason);
  });

  // Another name with the same id still matches, and another id with the same name does not, so
  // the id decides.
  it('treats products with the same id as the same', () => {
    const a = decodeProduct(productDoc);
    expect(sameProduct(a, decodeProduct({ ...productDoc, name: 'Alta' }))).toBe(true);
    expect(sameProduct(a, decodeProduct({ ...productDoc, id: 'p2' }))).toBe(false);
  });
});

describe('Address', () => {
  it('decodes a saved address and refuses one without a name', () => {
    // Comparing the result with the input itself shows that the five keys and their values come
    // through unchanged.
    expect(decodeAddress(addressDoc)).toEqual(addressDoc);
    expect(reasonOf(() => decodeAddress({ ...addressDoc, name: undefined }))).toBe('"name": missing, expected a text');
  });
});

describe('place search answers', () => {
  it('keeps the suggestions in the service order', () => {
    // Only the first prediction has "types", so the expected result shows both that the extra key
    // is dropped and that it is not required.
    const answer = {
      status: 'OK',
      predictions: [
        { description: 'Str. Lipscani, Bucuresti', place_id: 'a', types: ['route'] },
        { description: 'Piata Unirii', place_id: 'b' },
      ],
    };
    const suggestions = decodeAutocompleteAnswer(answer);
    expect(suggestions).toEqual([
      { description: 'Str. Lipscani, Bucuresti', place_id: 'a' },
      { description: 'Piata Unirii', place_id: 'b' },
    ]);
    expect(suggestions.map(placeAutocompleteToMap).map(Object.keys)).toEqual([
      ['description', 'place_id'],
      ['description', 'place_id'],
    ]);
    // An empty list is a valid answer meaning no suggestions, and the answer needs no status to be
    // accepted.
    expect(decodeAutocompleteAnswer({ predictions: [] })).toEqual([]);
  });

  // The calls are wrapped in functions because a direct call would throw while the table is being
  // built, before a test runs. The denied answer is refused for its missing list, not for its
  // status. The title uses the case index.
  it.each([
    [() => decodeAutocompleteAnswer({ status: 'REQUEST_DENIED' }), '"predictions": missing, expected a list'],
    [() => decodeAutocompleteAnswer([]), 'answer: expected a JSON object'],
    [() => decodeAutocompleteAnswer({ predictions: [{ description: 'x' }] }), '"predictions"[0]."place_id": missing, expected a text'],
    [() => decodePlaceDetailsAnswer({ result: { place_id: 'a', name: 'n', lng: 1 } }), '"result"."lon": missing, expected a decimal number'],
  ])('refuses a malformed answer (%#)', (run, reason) => {
    expect(reasonOf(run)).toBe(reason);
  });

  // the live service puts coordinates under geometry.location; stored places keep lng/lon
  it.each([
    ['geometry.location', { place_id: 'a', name: 'Str. Lipscani 1', formatted_address: 'Strada Lipscani 1, București', geometry: { location: { lat: 44.4, lng: 26.1 } } }],
    ['the stored keys', { place_id: 'a', name: 'Str. Lipscani 1', lng: 26.1, lon: 44.4 }],
    ['geometry.location before the stored keys', { place_id: 'a', name: 'Str. Lipscani 1', lng: 1, lon: 2, geometry: { location: { lat: 44.4, lng: 26.1 } } }],
    ['the stored keys when geometry has no location', { place_id: 'a', name: 'Str. Lipscani 1', lng: 26.1, lon: 44.4, geometry: { viewport: {} } }],
  ])('reads the details result as a place from %s', (_shape, result) => {
    // All four shapes must give the same place. The stored "lon" takes the service's "lat": 44.4
    // arrives as lat and leaves as lon. In the third shape 1 and 2 would show up here if the
    // stored keys won over geometry.
    expect(decodePlaceDetailsAnswer({ status: 'OK', result })).toEqual({ place_id: 'a', name: 'Str. Lipscani 1', lng: 26.1, lon: 44.4 });
  });

  it('names the key of a malformed geometry.location', () => {
    // The latitude is the text "44.4", which is refused although it reads as a number.
    const result = { place_id: 'a', name: 'n', geometry: { location: { lat: '44.4', lng: 26.1 } } };
    expect(reasonOf(() => decodePlaceDetailsAnswer({ result }))).toBe('"result"."geometry"."location"."lat": expected a decimal number, got string');
  });
});

describe('OrderModel', () => {
  // The name and phone may be null, and the amount is text with a decimal comma; both must reach
  // the map unchanged.
  const input: OrderModelInput = {
    tid: 'uid-1',
    tname: null,
    taddress: 'Str. X 1',
    tphone: null,
    valComanda: '45,5',
    adresa: 'Str. Y 2',
    solicitari: '',
    timpPreparare: '15',
    imgUrl: '',
    modalitatePlata: 'Card cu POS',
  };

  it('builds a waiting request whose three times come from one clock reading', () => {
    // Months count from 0, so 2 is March. Building the instant from local parts keeps the expected
    // "09:05:03 - 07/03/2023" valid in any time zone.
    const now = new Date(2023, 2, 7, 9, 5, 3).getTime();
    const map = orderModelToMap(buildOrderModel(input, now));
    // Pins the key order, which the object comparison below would not notice.
    expect(Object.keys(map)).toEqual([
      'tid', 'tname', 'taddress', 'tphone', 'valComanda', 'adresa', 'solicitari', 'timpPreparare', 'driverName',
      'driverPhone', 'orderType', 'dataAdaugare', 'status', 'dataPreluare', 'imgUrl', 'driverTime', 'modalitatePlata',
      'dataPreluareDateTime', 'notificat', 'timestamp',
    ]);
    // The single clock reading appears as a text, a StoreTimestamp and plain milliseconds.
    // "dataPreluare" stays empty even though "dataPreluareDateTime" is already filled.
    expect(map).toEqual({
      ...input,
      driverName: '',
      driverPhone: '',
      orderType: 'restorder',
      dataAdaugare: '09:05:03 - 07/03/2023',
      status: 'in_asteptare',
      dataPreluare: '',
      driverTime: '',
      dataPreluareDateTime: StoreTimestamp.fromMillis(now),
      notificat: false,
      timestamp: now,
    });
  });

  it('creating a request writes exactly the record keys', () => {
    // If no move is called "create", the optional access below gives undefined and the comparison
    // fails.
    const create = tradersOrderMoves.find((move) => move.action === 'create');
    // The move lists the record's keys in the same order but without "status", so a key added to
    // one side must be added to the other.
    expect(create?.fields).toEqual(ORDER_MODEL_KEYS.filter((key) => key !== 'status'));
  });
});

describe('AppUser', () => {
  it('writes every key, country last and always null', () => {
    const map = appUserToMap(EMPTY_APP_USER);
    // This check also guards the next one, since every() is true for an empty list.
    expect(Object.keys(map)).toEqual(['id', 'email', 'firstName', 'lastName', 'phoneNumber', 'creationTime', 'lastLoginTime', 'country']);
    expect(Object.values(map).every((value) => value === null)).toBe(true);
    // A partial user is accepted too.
    expect(appUserToMap({ email: 'a@b.ro' }).email).toBe('a@b.ro');
  });
});
