import { addonPriceValue, type BasketItem } from './basket';

/**
 * The order total: each basket entry's first product line price times the entry's quantity,
 * plus every add-on's price times its product line's quantity.
 */
export function orderTotal(basketItems: readonly BasketItem[]): number {
  let total = 0;
  for (const entry of basketItems) {
    const first = entry.productItems[0];
    if (first) total += first.price * entry.quantity;
    for (const line of entry.productItems) {
      for (const addon of line.addons) total += addonPriceValue(addon) * line.quantity;
    }
  }
  return total;
}
