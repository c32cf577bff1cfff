import { memo } from 'react';
import type { OrderV2 } from '../../../core/order-v2';
import { isUnreadable, type ListedOrder } from '../../../core/unreadable-order';
import type { RestaurantLookup } from '../../restaurant/board/restaurant-lookup';
import { UnreadableOrderCard } from '../../restaurant/widgets/UnreadableCard';
import { courierCardLabel } from './courier-card-rules';
import { CourierOrderCard } from './CourierOrderCard';

interface CardsProps {
  readonly orders: readonly ListedOrder[];
  readonly lookup: RestaurantLookup;
  readonly onOpen: (order: OrderV2) => void;
  readonly onOpenUnreadable: (id: string) => void;
}

/** Courier order cards, an unreadable order as its own card; not rebuilt while its orders are the same objects. */
export const CourierCards = memo(function CourierCards({ orders, lookup, onOpen, onOpenUnreadable }: CardsProps) {
  return orders.map((order) =>
    isUnreadable(order) ? (
      <UnreadableOrderCard key={order.id} order={order} label={courierCardLabel} caption="Vezi Comanda" onOpen={onOpenUnreadable} />
    ) : (
      <CourierOrderCard key={order.id} order={order} lookup={lookup} onOpen={onOpen} />
    ),
  );
});
