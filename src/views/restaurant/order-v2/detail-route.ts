import type { OrderV2 } from '../../../core/order-v2';
import type { Traders } from '../../../core/traders';

/** The restaurant's order detail is pushed by the order cards with the order and its restaurant. */
export const RESTAURANT_ORDER_DETAILS_PATH = '/restaurant/order-details';

export interface RestaurantOrderDetailsArgument {
  readonly order: OrderV2;
  readonly restaurant: Traders;
}
