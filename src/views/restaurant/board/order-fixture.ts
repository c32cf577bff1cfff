import type { DocumentData } from '../../../services/ports/document-store';

export interface OrderFields {
  readonly restaurant: string;
  readonly status?: string;
  readonly timestamp: number;
  readonly price?: number;
  readonly quantity?: number;
  readonly addons?: readonly { readonly name: string; readonly price: string }[];
}

/** Test data: a marketplace order document as the customer app writes it. */
export function orderDoc(
  id: string,
  fields: OrderFields,
  extra: DocumentData = {},
): DocumentData {
  const { restaurant, status, timestamp, price = 25.5, quantity = 1, addons = [] } = fields;
  return {
    id,
    user: 'customer-1',
    timestamp,
    dataTimerStart: timestamp,
    basket_items: [
      {
        productId: 'p1',
        quantity,
        restaurantId: restaurant,
        restaurantName: `Restaurant ${restaurant}`,
        productItems: [
          { product_id: 'p1', product_name: 'Ciorba', id: 1, mention: '', price, quantity: 1, addons: addons.map((a) => ({ ...a })) },
        ],
      },
    ],
    ...(status === undefined ? {} : { status }),
    user_address: { place_id: 'place-1', name: `Strada ${id} 1`, lng: 26.1, lon: 44.4 },
    mention_address: '',
    driverName: '',
    driverPhone: '',
    orderNumber: `N-${id}`,
    traderId: restaurant,
    ...extra,
  };
}

/** Test data: a restaurant document. */
export function tradersDoc(id: string, name: string): DocumentData {
  return {
    acceptingOrders: true, published: true, restSet: false, masterSet: false, id, language: 'ro', name,
    url: '/assets/app_logo.png', location: { lat: 44.4, lng: 26.1 }, tcategory: 'Pizza', openat: '00:00', lastorder: '23:59',
  };
}
