/*
 * Checks basket totals through their decimal text, with small baskets built by `line` and `entry`.
 * The line quantity and the entry quantity are set apart because they multiply different prices.
 */
import type { BasketItem } from './basket';
import { decimalText } from './number-text';
import { orderTotal } from './order-total';

const line = (price: number, quantity: number, addons: string[] = []) => ({
  productId: 'p',
  productName: 'Ciorba',
  id: 1,
  mention: '',
  price,
  quantity,
  addons: addons.map((p) => ({ name: 'extra', price: p })),
});
const entry = (quantity: number, lines: ReturnType<typeof line>[]): BasketItem => ({ productId: 'p', quantity, restaurantId: 'r', restaurantName: 'R', productItems: lines });

describe('orderTotal', () => {
  // First row: 20.5 × 2 + 3 × 1 = 44. Third row: 10 × 1 + 1 × 3 = 13, so the second line's 99 adds
  // nothing. The last row keeps the binary remainder, as the total is not rounded.
  it.each([
    ['first line price times entry quantity, plus add-ons times line quantity', [entry(2, [line(20.5, 1, ['3'])])], '44.0'],
    ['add-on price text 4.50', [entry(1, [line(10, 2, ['4.50'])])], '19.0'],
    ['only the first line price counts, every line adds its add-ons', [entry(1, [line(10, 1), line(99, 3, ['1'])])], '13.0'],
    ['two entries', [entry(1, [line(12.3, 1)]), entry(3, [line(0.1, 1)])], '12.600000000000001'],
  ] satisfies [string, BasketItem[], string][])('%s', (_name, basket, expected) => {
    expect(decimalText(orderTotal(basket))).toBe(expected);
  });
});
