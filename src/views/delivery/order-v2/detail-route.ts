import type { OrderV2 } from '../../../core/order-v2';

/** The courier's order detail is pushed by the courier order cards with the order. */
export const COURIER_ORDER_DETAILS_PATH = '/delivery/order-details';

export interface CourierOrderDetailsArgument {
  readonly order: OrderV2;
}
