/*
 * Pins the wording rules of the courier's order cards and request rows. A status goes through the
 * three label functions side by side, then come the preparation switch and the pick-up line, and
 * last an order decoded from a stored document is turned into its total and caption.
 */
import { decodeOrderV2 } from '../../../core/order-v2';
import { Status } from '../../../core/status';
import { orderDoc } from '../../restaurant/board/order-fixture';
import {
  courierCardCaption,
  courierCardLabel,
  courierCardTotalText,
  courierHistoryLabel,
  courierStatusLabel,
  pickUpLine,
  showsPreparation,
} from './courier-card-rules';

describe('courier labels', () => {
  // A status without an entry in a table comes back as it is stored, which is why `in_asteptare`
  // reads raw on the card and in the history but not in the request rows. The `toString` row
  // guards the own-key lookup: a plain `table[status]` would find the function each object
  // inherits instead of returning the text.
  it.each([
    // status, card, request rows (checkStatus), history
    [Status.inAsteptare, 'in_asteptare', 'In Astepare', 'in_asteptare'],
    [Status.comandaAcceptata, 'In Astepare', 'In Astepare', 'comanda_acceptata'],
    [Status.acceptataDeCurier, 'Acceptata de Curier', 'Acceptata de Curier', 'acceptata_de_curier'],
    [Status.comandaRidicata, 'Ridicata de Curier', 'Ridicata de Curier', 'comanda_ridicata'],
    [Status.comandaFinalizata, 'Comanda Finalizata', 'Comanda Finalizata', 'Comanda Finalizata'],
    ['in_curier', 'in_curier', 'in_curier', 'in_curier'],
    ['toString', 'toString', 'toString', 'toString'],
    [undefined, 'Unknown', 'Unknown', 'Unknown'],
  ] satisfies [string | undefined, string, string, string][])('%s', (status, card, request, history) => {
    expect([courierCardLabel(status), courierStatusLabel(status), courierHistoryLabel(status)]).toEqual([card, request, history]);
  });

  it('shows the preparation only while the order is being prepared', () => {
    expect(
      [Status.inAsteptare, Status.comandaAcceptata, Status.acceptataDeCurier, Status.comandaRidicata, Status.comandaFinalizata, undefined].map(
        showsPreparation,
      ),
    ).toEqual([false, true, true, false, false, false]);
  });

  // Only undefined means not accepted yet. An empty string counts as present, so the template
  // leaves two spaces before "Min".
  it.each([
    [undefined, 'In curs de preluare'],
    ['10', 'Timp ridicare comanda: 10 Min'],
    ['', 'Timp ridicare comanda:  Min'],
  ] satisfies [string | undefined, string][])('pick-up line for %s', (minutes, line) => {
    expect(pickUpLine(minutes)).toBe(line);
  });
});

describe('courier card total and caption', () => {
  it('one basket item of quantity 2 at 20.0 with two lines of one add-on at 3 totals 46.0', () => {
    const doc = orderDoc('o1', { restaurant: 'r1', timestamp: 0 }, { orderNumber: '1042' });
    const items = doc['basket_items'] as readonly Record<string, unknown>[];
    const line = { product_id: 'p1', product_name: 'Pizza', mention: '', quantity: 1 };
    // The expected 46.0 is 2 x 20.0 plus 3 + 3. The second line's 99.0 is not in it, the add-ons
    // are not multiplied by the quantity, and `isSelected: false` does not drop an add-on.
    const order = decodeOrderV2({
      ...doc,
      basket_items: [
        {
          ...items[0],
          quantity: 2,
          productItems: [
            { ...line, id: 1, price: 20.0, addons: [{ name: 'ardei', price: '3', isSelected: false }] },
            { ...line, id: 2, price: 99.0, addons: [{ name: 'ceapa', price: '3', isSelected: true }] },
          ],
        },
      ],
    });
    expect(courierCardTotalText(order)).toBe('Total: 46.0  RON');
    expect(courierCardCaption(order)).toBe('Restaurant r1 #1042');
  });
});
