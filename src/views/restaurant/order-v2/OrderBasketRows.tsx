import { IonIcon } from '../../ionic';
import { checkbox, checkmarkCircle, returnDownForward } from 'ionicons/icons';
import { addonPriceValue, type Addon } from '../../../core/basket';
import { twoDecimals } from '../../../core/number-text';
import type { OrderV2 } from '../../../core/order-v2';
import { CUTLERY_LINE } from '../../../core/receipt';

function capitalised(name: string): string {
  const [first = '', ...rest] = [...name];
  return first.toUpperCase() + rest.join('');
}

function AddonRow({ addon }: { addon: Addon }) {
  return (
    <div className="order-detail__addon" data-testid="addon-row">
      <IonIcon className="order-detail__addon-check" icon={checkbox} aria-hidden="true" />
      <span>{capitalised(addon.name)}</span>
      <span>{addonPriceValue(addon) > 0 ? ` + ${addon.price} Lei` : ''}</span>
    </div>
  );
}

/** "Detalii Comanda:": every product line with its add-ons and note, then the total and cutlery. */
export function OrderBasketRows({ order, total }: { order: OrderV2; total: number }) {
  return (
    <section className="order-detail__section" data-testid="basket-rows">
      <h2 className="order-detail__heading">Detalii Comanda:</h2>
      {order.basketItems.map((entry, e) =>
        entry.productItems.map((line, l) => (
          <div className="order-detail__product" key={`${e}-${l}`} data-testid="product-line">
            <div className="order-detail__product-row">
              <span>{`${line.quantity} X ${line.productName}`}</span>
              <span className="order-detail__price">{`${twoDecimals(line.price)} RON`}</span>
            </div>
            {line.addons.map((addon, a) => (
              <AddonRow key={a} addon={addon} />
            ))}
            {line.mention !== '' && (
              <div className="order-detail__mention">
                <IonIcon icon={returnDownForward} aria-hidden="true" />
                <span>{line.mention}</span>
              </div>
            )}
          </div>
        )),
      )}
      <hr className="order-detail__divider" />
      <div className="order-detail__total" data-testid="order-total">{`Total Comanda : ${twoDecimals(total)} RON`}</div>
      {order.cuTacamuri === true && (
        <div className="order-detail__cutlery" data-testid="cutlery-line">
          <IonIcon icon={checkmarkCircle} aria-hidden="true" />
          <span>{CUTLERY_LINE}</span>
        </div>
      )}
    </section>
  );
}
