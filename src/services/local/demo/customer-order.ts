import { parseDecimalText } from '../../../core/number-text';
import { Status } from '../../../core/status';
import type { DocumentData } from '../../ports/document-store';
import { DEMO_PLACES, placeDocument, type DemoAddon, type DemoPlace } from './demo-catalog';

/** One product as the customer put it in the basket. */
export type CustomerOrderProduct = {
  readonly product_id: string;
  readonly product_name: string;
  readonly price: number;
  /** the add-ons the customer chose */
  readonly addons?: readonly DemoAddon[];
  /** whole number of at least 1; 1 when left out */
  readonly quantity?: number;
  readonly mention?: string;
};

export type CustomerOrderInput = {
  readonly id: string;
  readonly orderNumber: string;
  readonly traderId: string;
  readonly restaurantName: string;
  readonly nowMs: number;
  readonly products: readonly CustomerOrderProduct[];
  readonly user: { readonly id: string };
  /** the first demo place when left out */
  readonly address?: DemoPlace;
  /** left out: the order carries no "cuTacamuri" key, as older customer apps wrote it */
  readonly cuTacamuri?: boolean;
};

function addonPrice(addon: DemoAddon): number {
  const price = parseDecimalText(addon.price);
  if (price === null) throw new RangeError(`add-on "${addon.name}" has no decimal price: "${addon.price}"`);
  return price;
}

function lineQuantity(product: CustomerOrderProduct): number {
  const quantity = product.quantity ?? 1;
  if (!Number.isInteger(quantity) || quantity < 1) throw new RangeError(`bad quantity ${quantity} for ${product.product_id}`);
  return quantity;
}

/** (price + add-on prices) × quantity over the basket, to the ban, as the customer app charges it. */
export function customerOrderTotal(products: readonly CustomerOrderProduct[]): number {
  const total = products.reduce((sum, p) => {
    const addons = (p.addons ?? []).reduce((s, a) => s + addonPrice(a), 0);
    return sum + (p.price + addons) * lineQuantity(p);
  }, 0);
  return Math.round(total * 100) / 100;
}

/**
 * A new marketplace order in "in_asteptare", with the fields the customer app writes at creation:
 * one basket entry per product, each with one product line of the same quantity.
 */
export function buildCustomerOrder(input: CustomerOrderInput): DocumentData {
  const { id, orderNumber, traderId, restaurantName, products, user } = input;
  if (products.length === 0) throw new RangeError('an order needs at least one product');
  if (!Number.isInteger(input.nowMs)) throw new RangeError(`order time must be whole milliseconds: ${input.nowMs}`);
  for (const p of products) {
    if (!Number.isFinite(p.price)) throw new RangeError(`bad price ${p.price} for ${p.product_id}`);
  }
  const place = input.address ?? DEMO_PLACES[0];
  if (!place) throw new RangeError('no delivery place');
  const basket = products.map((p, index) => ({
    productId: p.product_id,
    quantity: lineQuantity(p),
    restaurantId: traderId,
    restaurantName,
    productItems: [
      {
        product_id: p.product_id,
        product_name: p.product_name,
        id: index + 1,
        mention: p.mention ?? '',
        price: p.price,
        quantity: lineQuantity(p),
        addons: (p.addons ?? []).map((a) => ({ name: a.name, price: a.price, isSelected: true })),
      },
    ],
  }));
  const order: DocumentData = {
    id,
    user: user.id,
    timestamp: input.nowMs,
    dataTimerStart: input.nowMs,
    basket_items: basket,
    status: Status.inAsteptare,
    user_address: placeDocument(place),
    mention_address: place.mention,
    orderNumber,
    driverName: '',
    driverPhone: '',
    traderId,
    sumaTotala: customerOrderTotal(products),
  };
  return input.cuTacamuri === undefined ? order : { ...order, cuTacamuri: input.cuTacamuri };
}
