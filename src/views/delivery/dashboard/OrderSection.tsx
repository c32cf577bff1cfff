import { useState } from 'react';
import type { BoardView } from '../../restaurant/board/board-model';
import type { RestaurantLookup } from '../../restaurant/board/restaurant-lookup';
import { SectionMessage } from '../lists/SectionMessage';
import { CourierCards } from '../widgets/CourierCards';
import { useOpenCourierOrder, useOpenUnreadableCourierOrder } from '../widgets/use-open-courier-order';
import { CardBuckets } from './card-buckets';
import { useFeed, type LiveFeed } from './live-feed';

export interface OrderSectionProps {
  readonly feed: LiveFeed<BoardView>;
  readonly index: number;
  readonly testId: string;
  readonly lookup: RestaurantLookup;
}

/** One marketplace section of the dashboard (`comenziAcceptateCurier`, `comenziInAsteptare`). */
export function OrderSection({ feed, index, testId, lookup }: OrderSectionProps) {
  const state = useFeed(feed);
  const [buckets] = useState(() => new CardBuckets());
  const onOpen = useOpenCourierOrder();
  const onOpenUnreadable = useOpenUnreadableCourierOrder();
  let content = null;
  if (state.kind === 'failed') content = <SectionMessage text="Something went wrong" />;
  else if (state.kind === 'ready') {
    const orders = state.view.lists[index] ?? [];
    content = buckets
      .of(orders)
      .map((bucket) => <CourierCards key={bucket.key} orders={bucket.orders} lookup={lookup} onOpen={onOpen} onOpenUnreadable={onOpenUnreadable} />);
  }
  return <section data-testid={testId}>{content}</section>;
}
