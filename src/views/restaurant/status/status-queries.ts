import { Collections } from '../../../core/collections';
import type { Query } from '../../../services/ports/document-store';

/** The restaurant's own `traders` document: a restaurant may read no other. */
export function ownRestaurantQuery(traderId: string): Query {
  return { collection: Collections.traders, where: [{ field: 'id', op: '==', value: traderId }] };
}

/** The restaurant's menu products, in the store's order (by document key). */
export function ownProductsQuery(traderId: string): Query {
  return { collection: Collections.products, where: [{ field: 'traderId', op: '==', value: traderId }] };
}
