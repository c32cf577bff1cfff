/*
 * Gathers the demo's starting documents from the catalog, order and request builders into one
 * object keyed by collection name.
 */
import { demoAddresses, demoAdmins, demoProducts, demoTraders, demoUsers } from './demo-catalog';
import { demoOrders } from './demo-orders';
import { demoRequests } from './demo-requests';
import type { SeedDocuments } from './seed-types';

/** Every collection of the demo, with order times relative to `nowMs`. */
export function buildDemoData(nowMs: number): SeedDocuments {
  // Orders and requests are dated from this one whole millisecond, so their times line up.
  const now = Math.floor(nowMs);
  return {
    admins: demoAdmins(),
    traders: demoTraders(),
    products: demoProducts(),
    users: demoUsers(),
    ordersV2: demoOrders(now),
    traders_orders: demoRequests(now),
    adrese: demoAddresses(),
  };
}
