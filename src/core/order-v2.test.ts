/*
 * Runs stored order documents through decoding, and decoded orders back into map form. One valid
 * document is the base, and each case overrides just the part it is about, so a refusal points at
 * that part. The cases cover the exact reason of a refusal, the document key taking over from the
 * stored id, and what differs between readers: which extras are decoded and what a missing status
 * becomes. The map cases then pin key order and the nulls written for missing values.
 */
import { addonPriceValue, type Addon } from './basket';
import { DecodeError, type FieldMap } from './decode';
import { decodeList } from './decode-list';
import {
  decodeOrderV2,
  missingStatusByReader,
  orderDecoder,
  orderRestaurantId,
  orderV2ToMap,
  withMissingStatus,
  type OrderReader,
} from './order-v2';

/**
 * The price is text here while the line price below is a number; each is refused in the other's
 * form.
 */
const addon = { name: 'sos', price: '4.50', isSelected: true };
const line = { product_id: 'p1', product_name: 'Pizza', id: 1, mention: 'fara ceapa', price: 20.5, quantity: 2, addons: [addon] };
const basketItem = { productId: 'p1', quantity: 2, restaurantId: 'T1', restaurantName: 'Nusk Grill', productItems: [line] };
/**
 * Expected back unchanged after decoding and again in the map form, so these keys are not renamed
 * the way `product_id` becomes `productId`.
 */
const place = { place_id: 'pl1', name: 'Str. Lipscani 1', lng: 26.1, lon: 44.4 };

/**
 * The overrides are spread last and so win. Passing `undefined` leaves the key in place with no
 * value, which the cases below use as a missing field.
 */
function orderDoc(overrides: Record<string, unknown> = {}): FieldMap {
  return {
    id: 'o1',
    user: 'u1',
    timestamp: 1_678_172_703_000,
    dataTimerStart: 1_678_172_703_000,
    basket_items: [basketItem],
    status: 'in_asteptare',
    user_address: place,
    mention_address: 'etaj 2',
    orderNumber: 'N-17',
    driverName: '',
    driverPhone: '',
    timpPreparare: '20',
    timeToPickUp: '5',
    cuTacamuri: true,
    ...overrides,
  };
}

/**
 * Puts the changed line alone in the single basket entry, which is why the expected reasons for it
 * begin with `"basket_items"[0]."productItems"[0]`.
 */
function withLine(overrides: Record<string, unknown>): FieldMap {
  return orderDoc({ basket_items: [{ ...basketItem, productItems: [{ ...line, ...overrides }] }] });
}

/**
 * Gives the bare reason of a refusal, so the table can compare whole texts.
 */
function reasonOf(run: () => unknown): string {
  try {
    run();
  } catch (error) {
    if (error instanceof DecodeError) return error.reason;
    // Another kind of error is a fault in the decoder, not a refusal, and has to fail the test
    // with its own message and stack.
    throw error;
  }
  // Reached when `run` returned normally: a document accepted by mistake fails here.
  throw new Error('decoding did not fail');
}

describe('decodeOrderV2', () => {
  it('decodes a full order, keeping the basket order', () => {
    // Differs from the first line in both ids, so swapped or repeated lines would show in the
    // comparison.
    const second = { ...line, product_id: 'p2', id: 2, addons: [] };
    const order = decodeOrderV2(orderDoc({ basket_items: [{ ...basketItem, productItems: [line, second] }] }));
    expect(order).toEqual({
      id: 'o1',
      user: 'u1',
      timestamp: 1_678_172_703_000,
      dataTimerStart: 1_678_172_703_000,
      basketItems: [
        {
          productId: 'p1',
          quantity: 2,
          restaurantId: 'T1',
          restaurantName: 'Nusk Grill',
          productItems: [
            { productId: 'p1', productName: 'Pizza', id: 1, mention: 'fara ceapa', price: 20.5, quantity: 2, addons: [addon] },
            { productId: 'p2', productName: 'Pizza', id: 2, mention: 'fara ceapa', price: 20.5, quantity: 2, addons: [] },
          ],
        },
      ],
      status: 'in_asteptare',
      userAddress: place,
      mentionAddress: 'etaj 2',
      timpPreparare: '20',
      timeToPickUp: '5',
      driverName: '',
      driverPhone: '',
      orderNumber: 'N-17',
      cuTacamuri: true,
    });
    // The order has no restaurant field of its own; "T1" appears in this document just in the
    // basket entry.
    expect(orderRestaurantId(order)).toBe('T1');
  });

  // The product name is the lenient text of a line: a missing `mention` is refused in the table
  // further down.
  it.each([
    ['absent product_name', withLine({ product_name: undefined })],
    ['null product_name', withLine({ product_name: null })],
  ])('%s decodes as an empty product name', (_case, doc) => {
    expect(decodeOrderV2(doc).basketItems[0]?.productItems[0]?.productName).toBe('');
  });

  it.each([
    ['price 25', withLine({ price: 25 }), 25],
    ['price 25.5', withLine({ price: 25.5 }), 25.5],
  ])('a whole or fractional %s decodes', (_case, doc, price) => {
    expect(decodeOrderV2(doc).basketItems[0]?.productItems[0]?.price).toBe(price);
  });

  // Both ways of having no value end as `undefined`. This holds for the optional keys; a null
  // `driverName` is refused below.
  it('takes optional keys stored as null or absent as missing', () => {
    const order = decodeOrderV2(
      orderDoc({ status: null, mention_address: undefined, timpPreparare: null, timeToPickUp: undefined, cuTacamuri: null }),
    );
    expect([order.status, order.mentionAddress, order.timpPreparare, order.timeToPickUp, order.cuTacamuri]).toEqual([
      undefined, undefined, undefined, undefined, undefined,
    ]);
  });

  // A reason names the path by the stored keys, with list positions from 0, then what was expected
  // and what was found. The kind is checked before the range: quantity 1.5 is told as not an
  // integer, while -1 is an integer and is told as outside 0 to 10000. In the same way an infinite
  // price is no decimal number, but -20.5 is one and fails the price range. The end of the time
  // range is excluded, as the first instant of 2100 is already refused.
  it.each([
    ['missing id', orderDoc({ id: undefined }), '"id": missing, expected a text'],
    ['id with a slash', orderDoc({ id: 'a/b' }), '"id": expected a document id, got "a/b"'],
    ['empty id', orderDoc({ id: '' }), '"id": expected a document id, got ""'],
    ['text timestamp', orderDoc({ timestamp: '1678172703000' }), '"timestamp": expected an integer, got string'],
    ['fractional dataTimerStart', orderDoc({ dataTimerStart: 1.5 }), '"dataTimerStart": expected an integer, got number 1.5'],
    ['missing user', orderDoc({ user: undefined }), '"user": missing, expected a text'],
    ['missing basket', orderDoc({ basket_items: undefined }), '"basket_items": missing, expected a list'],
    ['empty basket', orderDoc({ basket_items: [] }), '"basket_items": expected at least one entry, got an empty list'],
    ['basket entry not a map', orderDoc({ basket_items: ['x'] }), '"basket_items"[0]: expected a map, got string'],
    [
      'basket entry without product lines',
      orderDoc({ basket_items: [{ ...basketItem, productItems: [] }] }),
      '"basket_items"[0]."productItems": expected at least one product line, got an empty list',
    ],
    [
      'text quantity',
      orderDoc({ basket_items: [{ ...basketItem, quantity: '2' }] }),
      '"basket_items"[0]."quantity": expected an integer, got string',
    ],
    ['text price', withLine({ price: '20.5' }), '"basket_items"[0]."productItems"[0]."price": expected a decimal number, got string'],
    ['NaN price', withLine({ price: Number.NaN }), '"basket_items"[0]."productItems"[0]."price": expected a decimal number, got NaN'],
    ['fractional line id', withLine({ id: 1.5 }), '"basket_items"[0]."productItems"[0]."id": expected an integer, got number 1.5'],
    ['missing mention', withLine({ mention: undefined }), '"basket_items"[0]."productItems"[0]."mention": missing, expected a text'],
    ['missing addons', withLine({ addons: undefined }), '"basket_items"[0]."productItems"[0]."addons": missing, expected a list'],
    [
      'non-numeric add-on price',
      withLine({ addons: [{ name: 'sos', price: 'gratis' }] }),
      '"basket_items"[0]."productItems"[0]."addons"[0]."price": expected a decimal number as text, got "gratis"',
    ],
    [
      'decimal-comma add-on price',
      withLine({ addons: [{ name: 'sos', price: '4,50' }] }),
      '"basket_items"[0]."productItems"[0]."addons"[0]."price": expected a decimal number as text, got "4,50"',
    ],
    [
      'numeric add-on price',
      withLine({ addons: [{ name: 'sos', price: 4.5 }] }),
      '"basket_items"[0]."productItems"[0]."addons"[0]."price": expected a text, got number 4.5',
    ],
    ['missing user_address', orderDoc({ user_address: undefined }), '"user_address": missing, expected a map'],
    ['list user_address', orderDoc({ user_address: [] }), '"user_address": expected a map, got list'],
    ['text lng', orderDoc({ user_address: { ...place, lng: '26.1' } }), '"user_address"."lng": expected a decimal number, got string'],
    ['numeric status', orderDoc({ status: 3 }), '"status": expected a text, got number 3'],
    ['null driverName', orderDoc({ driverName: null }), '"driverName": expected a text, got null'],
    ['missing orderNumber', orderDoc({ orderNumber: undefined }), '"orderNumber": missing, expected a text'],
    ['text cuTacamuri', orderDoc({ cuTacamuri: 'da' }), '"cuTacamuri": expected a boolean, got string'],
    ['dataTimerStart 1e20', orderDoc({ dataTimerStart: 1e20 }), '"dataTimerStart": expected an instant between 1970 and 2100, got number 100000000000000000000'],
    ['timestamp before the epoch', orderDoc({ timestamp: -5_000 }), '"timestamp": expected an instant between 1970 and 2100, got number -5000'],
    ['timestamp in 2100', orderDoc({ timestamp: Date.UTC(2100, 0, 1) }), '"timestamp": expected an instant between 1970 and 2100, got number 4102444800000'],
    ['infinite dataTimerStart', orderDoc({ dataTimerStart: Number.POSITIVE_INFINITY }), '"dataTimerStart": expected an integer, got Infinity'],
    [
      'negative basket quantity',
      orderDoc({ basket_items: [{ ...basketItem, quantity: -1 }] }),
      '"basket_items"[0]."quantity": expected a whole number from 0 to 10000, got number -1',
    ],
    ['negative line quantity', withLine({ quantity: -2 }), '"basket_items"[0]."productItems"[0]."quantity": expected a whole number from 0 to 10000, got number -2'],
    ['fractional line quantity', withLine({ quantity: 1.5 }), '"basket_items"[0]."productItems"[0]."quantity": expected an integer, got number 1.5'],
    ['huge line quantity', withLine({ quantity: 1e9 }), '"basket_items"[0]."productItems"[0]."quantity": expected a whole number from 0 to 10000, got number 1000000000'],
    ['negative price', withLine({ price: -20.5 }), '"basket_items"[0]."productItems"[0]."price": expected a price from 0 to 1000000, got number -20.5'],
    ['infinite price', withLine({ price: Number.POSITIVE_INFINITY }), '"basket_items"[0]."productItems"[0]."price": expected a decimal number, got Infinity'],
    [
      'negative add-on price',
      withLine({ addons: [{ name: 'sos', price: '-4.50' }] }),
      '"basket_items"[0]."productItems"[0]."addons"[0]."price": expected a price from 0 to 1000000 as text, got "-4.50"',
    ],
  ] satisfies [string, FieldMap, string][])('refuses %s', (_case, doc, reason) => {
    expect(reasonOf(() => decodeOrderV2(doc))).toBe(reason);
  });
});

describe('the document key', () => {
  // a stored id naming another order must not send this order's actions there
  it('is the order id, whatever the stored id says, and the disagreement is logged', () => {
    const lines: string[] = [];
    // Both documents store "k2". Going by the stored field, the list would hold two orders with
    // the same id and the first one could not be told from the second.
    const docs = [
      { id: 'k1', data: orderDoc({ id: 'k2' }) },
      { id: 'k2', data: orderDoc({ id: 'k2' }) },
    ];
    expect(decodeList(docs, orderDecoder('restaurantBoard'), (l) => lines.push(l), 'ordersV2').map((o) => o.id)).toEqual(['k1', 'k2']);
    // One line for two documents: the second, whose key and stored id agree, logs nothing.
    expect(lines).toEqual(['ordersV2/k1: its "id" field says "k2"; the document key is used']);
  });

  // The key replaces the value of the stored id but does not stand in for a missing one, so the
  // document is still refused although "k1" is at hand.
  it('keeps the stored id required, as before', () => {
    expect(reasonOf(() => orderDecoder('courierDetail')(orderDoc({ id: undefined }), 'k1'))).toBe('"id": missing, expected a text');
  });
});

describe('readers', () => {
  // Shared by the reader cases and by the `withMissingStatus` case below.
  const noStatus = orderDoc({ status: undefined });

  // Where the value is `undefined`, the order comes out with no status and the caller has to deal
  // with that. The others fill one in: both histories take the finished status, and the dashboard
  // and picked-up readers take the waiting one.
  it.each([
    ['restaurantBoard', undefined],
    ['secondBoard', undefined],
    ['restaurantHistory', 'comanda_finalizata'],
    ['restaurantDetail', undefined],
    ['courierDashboard', 'in_asteptare'],
    ['courierDetail', undefined],
    ['courierPickedUp', 'in_asteptare'],
    ['courierHistory', 'comanda_finalizata'],
  ] satisfies [OrderReader, string | undefined][])('%s reads a missing status as %s', (reader, status) => {
    expect(missingStatusByReader[reader]).toBe(status);
    // The key equals the stored id, so the status is the one thing under test here.
    expect(orderDecoder(reader)(noStatus, 'o1').status).toBe(status);
    // A stored status wins over the reader's fill-in, also for readers that have one.
    expect(decodeOrderV2(orderDoc({ status: 'comanda_ridicata' }), reader).status).toBe('comanda_ridicata');
  });

  it('decodes only the extras each reader shows, so a stray value elsewhere does not hide the order', () => {
    // Two extras of the wrong kind in one document: a number where text is expected, and a text
    // where a boolean is.
    const stray = orderDoc({ timpPreparare: 20, cuTacamuri: 'da' });
    // With no reader named the extras are decoded too, so a stray value refuses the whole order.
    expect(() => decodeOrderV2(stray)).toThrow(DecodeError);
    expect(() => decodeOrderV2(stray, 'restaurantBoard')).toThrow('"timpPreparare": expected a text, got number 20');
    // This reader takes neither extra, so both stray values are passed over and the order still
    // decodes.
    expect(decodeOrderV2(stray, 'secondBoard')).toMatchObject({ timpPreparare: undefined, cuTacamuri: undefined });
    // The document holds a valid `timpPreparare` here, so `undefined` shows that the reader
    // skipped it, not that it was missing.
    expect(decodeOrderV2(orderDoc(), 'restaurantDetail')).toMatchObject({ cuTacamuri: true, timpPreparare: undefined });
    expect(decodeOrderV2(orderDoc(), 'courierDashboard')).toMatchObject({ timpPreparare: '20', timeToPickUp: '5', cuTacamuri: undefined });
  });

  // Unlike `timpPreparare`, where a number refuses the order, a number here just reads as no
  // value. The text comes back as stored, with its single digits not padded.
  it.each([
    ['a plain time text', '9:5:3 - 7/3/2026', '9:5:3 - 7/3/2026'],
    ['a number', 1_700_000_000_000, undefined],
    ['nothing', undefined, undefined],
  ])('the board reads the courier acceptance from %s without failing the order', (_, stored, read) => {
    expect(decodeOrderV2(orderDoc({ dataAcceptareCurier: stored }), 'restaurantBoard').dataAcceptareCurier).toBe(read);
    // `undefined` even for the readable text: this reader leaves the field out altogether.
    expect(decodeOrderV2(orderDoc({ dataAcceptareCurier: stored }), 'secondBoard').dataAcceptareCurier).toBeUndefined();
  });

  it('withMissingStatus fills only a missing status', () => {
    // Decoded without a reader, which leaves the status missing; the `undefined` expected two
    // lines down depends on that.
    const order = decodeOrderV2(noStatus);
    expect(withMissingStatus(order, 'comanda_finalizata').status).toBe('comanda_finalizata');
    expect(withMissingStatus(order, undefined).status).toBeUndefined();
    expect(withMissingStatus(decodeOrderV2(orderDoc()), 'comanda_finalizata').status).toBe('in_asteptare');
  });
});

describe('map form', () => {
  it('has the keys in their stored order, nested ones included', () => {
    // Both are left out so that the end of this case can check what the map holds for missing
    // values.
    const map = orderV2ToMap(decodeOrderV2(orderDoc({ status: undefined, cuTacamuri: undefined })));
    // Comparing key lists is what tests the order, since `toEqual` on objects ignores it.
    // `dataPreluareDateTime` is listed although the source document has no such key: the map
    // writes its full set of keys.
    expect(Object.keys(map)).toEqual([
      'id', 'timestamp', 'dataTimerStart', 'user', 'basket_items', 'status', 'user_address', 'timpPreparare',
      'timeToPickUp', 'mention_address', 'dataPreluareDateTime', 'driverName', 'driverPhone', 'orderNumber', 'cuTacamuri',
    ]);
    const item = map.basket_items[0];
    // The source entry starts with `productId`, so this order comes from the map code and is not
    // carried over from the input. With no entry at all, `?? {}` gives an empty list and the
    // comparison fails, instead of `Object.keys` throwing.
    expect(Object.keys(item ?? {})).toEqual(['restaurantId', 'restaurantName', 'productId', 'quantity', 'productItems']);
    const productLine = item?.productItems[0];
    expect(Object.keys(productLine ?? {})).toEqual(['mention', 'price', 'addons', 'product_id', 'quantity', 'id', 'product_name']);
    expect(Object.keys(productLine?.addons[0] ?? {})).toEqual(['name', 'price', 'isSelected']);
    expect(Object.keys(map.user_address ?? {})).toEqual(['place_id', 'name', 'lng', 'lon']);
    // Missing values are written as null, not left out or `undefined`. Decoding takes a null
    // `status` or `cuTacamuri` as missing again, so the two directions agree.
    expect(map).toMatchObject({ status: null, cuTacamuri: null, dataPreluareDateTime: null });
  });

  it('gives back the stored place and add-on values', () => {
    // The add-on has no `isSelected`, which decoding accepts, and its price is a zero that has to
    // survive as the text "0".
    const map = orderV2ToMap(decodeOrderV2(withLine({ addons: [{ name: 'sos', price: '0' }] })));
    expect(map.user_address).toEqual(place);
    // The price stays text, and the absent `isSelected` comes out as null.
    expect(map.basket_items[0]?.productItems[0]?.addons).toEqual([{ name: 'sos', price: '0', isSelected: null }]);
  });
});

describe('addonPriceValue', () => {
  // Spaces around the number are allowed, and a text that is no number counts as 0, so a sum over
  // add-ons does not turn into NaN. Decoding is stricter: it refuses "gratis" outright, so the 0
  // matters for add-ons that did not come through the decoder.
  it.each([
    ['4.50', 4.5],
    ['0', 0],
    [' 3 ', 3],
    ['gratis', 0],
  ] satisfies [string, number][])('price text %j counts as %d', (price, value) => {
    const a: Addon = { name: 'sos', price };
    expect(addonPriceValue(a)).toBe(value);
  });
});
