/*
 * Draws the basket part of the order detail from props alone: a nested walk over basket items and
 * their product lines, each with its add-ons and an optional note. It computes no sums; the total
 * arrives ready made from the caller and is only formatted here.
 */
import { IonIcon } from '../../ionic';
import { checkbox, returnDownForward } from 'ionicons/icons';
import { addonPriceValue, type Addon } from '../../../core/basket';
import { decimalText, twoDecimals } from '../../../core/number-text';
import type { OrderV2 } from '../../../core/order-v2';

function capitalised(name: string): string {
  // Spreading splits by code point, so a first letter stored as a surrogate pair is not cut in
  // half. "sos extra" becomes "Sos extra", and an empty name stays empty thanks to the default.
  const [first = '', ...rest] = [...name];
  return first.toUpperCase() + rest.join('');
}

function AddonRow({ addon }: { addon: Addon }) {
  // The number decides whether a price is shown, the stored text is what gets shown: '3' gives " +
  // 3 Lei", and a value of zero leaves the span empty.
  return (
    <div className="courier-detail__addon" data-testid="addon-row">
      <IonIcon className="courier-detail__addon-check" icon={checkbox} aria-hidden="true" />
      <span className="courier-detail__addon-name">{capitalised(addon.name)}</span>
      <span className="courier-detail__price">{addonPriceValue(addon) > 0 ? ` + ${addon.price} Lei` : ''}</span>
    </div>
  );
}

/** "Detalii comanda:": every product line with its add-ons and note, then the total. */
export function CourierBasketRows({ order, total }: { order: OrderV2; total: number }) {
  // Keys are positions, so the same product may appear twice without a clash.
  return (
    <section className="courier-detail__section" data-testid="basket-rows">
      <h2 className="courier-detail__heading">Detalii comanda:</h2>
      {order.basketItems.map((entry, e) =>
        entry.productItems.map((line, l) => (
          <div className="courier-detail__product" key={`${e}-${l}`} data-testid="product-line">
            <div className="courier-detail__product-row">
              <span>{`${line.quantity} X ${line.productName}`}</span>
              <span className="courier-detail__price">{`${twoDecimals(line.price)} RON`}</span>
            </div>
            {line.addons.map((addon, a) => (
              <AddonRow key={a} addon={addon} />
            ))}
            {line.mention !== '' && (
              <div className="courier-detail__mention">
                <IonIcon icon={returnDownForward} aria-hidden="true" />
                <span>{line.mention}</span>
              </div>
            )}
          </div>
        )),
      )}
      <hr className="courier-detail__divider" />
      <div className="courier-detail__total" data-testid="order-total">{`Total Comanda : ${decimalText(total)} RON`}</div>
    </section>
  );
}
