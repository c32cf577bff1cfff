/*
 * Draws a random new order for a restaurant from stored demo documents. `pickDemoOrder` filters
 * them into usable offers and customers, chooses among these with the caller's `random`, and
 * returns the built document with its id. It writes nothing itself, so the caller has to store the
 * result before the next pick can count its order number.
 */
import type { DocumentData, StoreValue } from '../../ports/document-store';
import { buildCustomerOrder, type CustomerOrderProduct } from './customer-order';
import { DEMO_PLACES, type DemoAddon } from './demo-catalog';
import type { SeedDocuments } from './seed-types';

/** What a new demo order is drawn from: the stored documents of `products`, `users` and `ordersV2`. */
export type DemoOrderSource = {
  readonly products: readonly DocumentData[];
  readonly customers: readonly DocumentData[];
  readonly orders: readonly DocumentData[];
};

/**
 * A missing collection counts as an empty one.
 */
export function demoOrderSource(seed: SeedDocuments): DemoOrderSource {
  return {
    products: Object.values(seed['products'] ?? {}),
    customers: Object.values(seed['users'] ?? {}),
    orders: Object.values(seed['ordersV2'] ?? {}),
  };
}

const ORDER_NUMBER = /^NSK-(\d+)$/;
const FIRST_ORDER_NUMBER = 1001;

/** One above the highest "NSK-" number in use. */
export function nextOrderNumber(orders: readonly DocumentData[]): string {
  // Starting from 1000 makes the first number NSK-1001 when no order matches. Numbers are compared
  // as numbers, so 10000 ranks above 9999, and other formats are ignored.
  const highest = orders.reduce((max, order) => {
    const match = typeof order['orderNumber'] === 'string' ? ORDER_NUMBER.exec(order['orderNumber']) : null;
    return match?.[1] ? Math.max(max, Number(match[1])) : max;
  }, FIRST_ORDER_NUMBER - 1);
  return `NSK-${highest + 1}`;
}

function text(value: StoreValue | undefined): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/**
 * Keeps only entries whose name and price are both text; a malformed add-on is dropped without
 * losing its product.
 */
function addonsOf(value: StoreValue | undefined): DemoAddon[] {
  if (!Array.isArray(value)) return [];
  return (value as readonly StoreValue[]).flatMap((item) => {
    if (item === null || typeof item !== 'object' || Array.isArray(item)) return [];
    const { name, price } = item as { readonly [key: string]: StoreValue };
    return typeof name === 'string' && typeof price === 'string' ? [{ name, price }] : [];
  });
}

type Offer = { readonly product: CustomerOrderProduct; readonly restaurantName: string };

/** Published products of the restaurant that a customer could order; malformed ones are passed over. */
function offersOf(products: readonly DocumentData[], traderId: string): Offer[] {
  return products.flatMap((doc) => {
    const id = text(doc['id']);
    const name = text(doc['name']);
    const restaurantName = text(doc['traderName']);
    const price = doc['price'];
    // An empty id is refused as well as a missing one, whereas an empty name passes.
    if (doc['traderId'] !== traderId || doc['published'] !== true || !id || name === undefined || restaurantName === undefined) return [];
    if (typeof price !== 'number' || !Number.isFinite(price)) return [];
    return [{ product: { product_id: id, product_name: name, price, addons: addonsOf(doc['addons']) }, restaurantName }];
  });
}

export type DemoOrderPick = { readonly id: string; readonly data: DocumentData };

/**
 * A new waiting order for the restaurant, as a customer would place it: 1 to 3 of its published products,
 * a random customer and place. Undefined when the restaurant has nothing published or there is no customer.
 */
export function pickDemoOrder(
  source: DemoOrderSource,
  traderId: string,
  nowMs: number,
  random: () => number,
): DemoOrderPick | undefined {
  // A fraction would put a dot into the base-36 part of the id.
  const now = Math.floor(nowMs);
  // The clamp covers a `random` that returns exactly 1. For length 0 the result is -1, which looks
  // up undefined and leads to the early return below.
  const pickIndex = (length: number) => Math.min(length - 1, Math.floor(random() * length));
  const offers = offersOf(source.products, traderId);
  const customers = source.customers.flatMap((c) => {
    const id = text(c['id']);
    return id ? [{ id }] : [];
  });
  const customer = customers[pickIndex(customers.length)];
  const first = offers[0];
  if (!first || !customer) return undefined;

  // With two offers this gives 1 or 2, so the loop never asks for more products than exist.
  const count = 1 + pickIndex(Math.min(3, offers.length));
  const remaining = [...offers];
  const chosen: CustomerOrderProduct[] = [];
  for (let i = 0; i < count; i++) {
    // Removing the drawn offer keeps a product from appearing on two lines.
    const [offer] = remaining.splice(pickIndex(remaining.length), 1);
    if (!offer) break;
    const addons = (offer.product.addons ?? []).filter(() => random() < 0.35);
    chosen.push({ ...offer.product, addons, quantity: 1 + pickIndex(2) });
  }
  // The suffix separates orders made in the same millisecond: its 36^4 values fill exactly four
  // base-36 digits, "0000" to "zzzz".
  const id = `demo-${now.toString(36)}-${pickIndex(36 ** 4).toString(36).padStart(4, '0')}`;
  const data = buildCustomerOrder({
    id,
    orderNumber: nextOrderNumber(source.orders),
    traderId,
    restaurantName: first.restaurantName,
    nowMs: now,
    products: chosen,
    user: customer,
    address: DEMO_PLACES[pickIndex(DEMO_PLACES.length)],
    cuTacamuri: random() < 0.5,
  });
  return { id, data };
}
