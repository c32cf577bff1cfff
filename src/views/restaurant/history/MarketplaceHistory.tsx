import { useCallback } from 'react';
import type { OrderV2 } from '../../../core/order-v2';
import type { Traders } from '../../../core/traders';
import { isUnreadable } from '../../../core/unreadable-order';
import type { StoredDocument } from '../../../services/ports/document-store';
import { CentredMessage } from '../../shared/RoutePage';
import { WindowedList } from '../../shared/windowed-list/WindowedList';
import { restaurantCardLabel } from '../board/card-rules';
import type { RestaurantLookup } from '../board/restaurant-lookup';
import { OrderCardInfo } from '../widgets/OrderCardInfo';
import { UnreadableOrderCard } from '../widgets/UnreadableCard';
import { useMarketplaceHistory } from './use-history';

/** a delivered or rejected card before it is measured: strip, address and total */
const ORDER_CARD_HEIGHT = 150;

export interface MarketplaceHistoryProps {
  readonly lookup: RestaurantLookup;
  readonly onOpen: (order: OrderV2, restaurant: Traders) => void;
  readonly onOpenUnreadable: (id: string) => void;
}

const docKey = (doc: StoredDocument) => doc.id;

/** The restaurant's delivered, then rejected marketplace orders; nothing at all when it has none. */
export function MarketplaceHistory({ lookup, onOpen, onOpenUnreadable }: MarketplaceHistoryProps) {
  const part = useMarketplaceHistory(lookup);
  const orders = part.kind === 'ready' ? part.orders : undefined;
  const renderOrder = useCallback(
    (doc: StoredDocument) => {
      const order = orders?.order(doc);
      if (order === undefined) return null;
      return isUnreadable(order) ? (
        <UnreadableOrderCard order={order} label={restaurantCardLabel} caption="Vezi Comanda" onOpen={onOpenUnreadable} />
      ) : (
        <OrderCardInfo order={order} lookup={lookup} onOpen={onOpen} />
      );
    },
    [orders, lookup, onOpen, onOpenUnreadable],
  );
  if (part.kind === 'failed') return <CentredMessage text="Something went wrong" testId="history-orders-error" />;
  if (part.kind === 'waiting') return <CentredMessage text="Loading" testId="history-orders-loading" />;
  if (part.items.length === 0) return null;
  return <WindowedList items={part.items} itemKey={docKey} renderItem={renderOrder} estimatedHeight={ORDER_CARD_HEIGHT} testId="history-orders" />;
}
