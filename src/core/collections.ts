/** The document store's collections, named exactly as stored. */
export const Collections = {
  admins: 'admins',
  traders: 'traders',
  ordersV2: 'ordersV2',
  tradersOrders: 'traders_orders',
  products: 'products',
  users: 'users',
  adrese: 'adrese',
} as const;

export type CollectionName = (typeof Collections)[keyof typeof Collections];
