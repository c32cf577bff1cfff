import { memo, useState } from 'react';
import { useServices } from '../../../app/services-context';
import type { OrderV2 } from '../../../core/order-v2';
import type { BoardView } from '../../restaurant/board/board-model';
import type { RestaurantLookup } from '../../restaurant/board/restaurant-lookup';
import { SectionMessage } from '../lists/SectionMessage';
import { CourierOrderCard } from '../widgets/CourierOrderCard';
import { useOpenCourierOrder } from '../widgets/use-open-courier-order';
import { CardBuckets } from './card-buckets';
import { useFeed, type LiveFeed } from './live-feed';

interface CardsProps {
  readonly orders: readonly OrderV2[];
  readonly elapsed: readonly string[];
  readonly lookup: RestaurantLookup;
  readonly onOpen: (order: OrderV2) => void;
}

/** A group whose orders and ages did not change is not rebuilt. */
const Cards = memo(function Cards({ orders, elapsed, lookup, onOpen }: CardsProps) {
  return orders.map((order, i) => <CourierOrderCard key={order.id} order={order} elapsed={elapsed[i] ?? ''} lookup={lookup} onOpen={onOpen} />);
});

export interface OrderSectionProps {
  readonly feed: LiveFeed<BoardView>;
  readonly index: number;
  readonly testId: string;
  readonly lookup: RestaurantLookup;
}

/** One marketplace section of the dashboard (`comenziAcceptateCurier`, `comenziInAsteptare`). */
export function OrderSection({ feed, index, testId, lookup }: OrderSectionProps) {
  const { clock } = useServices();
  const state = useFeed(feed);
  const [buckets] = useState(() => new CardBuckets());
  const onOpen = useOpenCourierOrder();
  let content = null;
  if (state.kind === 'failed') content = <SectionMessage text="Something went wrong" />;
  else if (state.kind === 'ready') {
    const orders = state.view.lists[index] ?? [];
    content = buckets
      .of(orders, clock.now())
      .map((bucket) => <Cards key={bucket.key} orders={bucket.orders} elapsed={bucket.elapsed} lookup={lookup} onOpen={onOpen} />);
  }
  return <section data-testid={testId}>{content}</section>;
}
