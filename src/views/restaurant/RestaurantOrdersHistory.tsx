import { useCallback, useRef, useState } from 'react';
import { useAppNavigation } from '../../app/navigation';
import { useServices } from '../../app/services-context';
import type { OrderV2 } from '../../core/order-v2';
import type { Traders } from '../../core/traders';
import type { UnreadableOrderArgument } from '../shared/use-live-order';
import { TitledPage } from '../shared/TitledPage';
import { RestaurantLookup } from './board/restaurant-lookup';
import { MarketplaceHistory } from './history/MarketplaceHistory';
import { RequestHistory } from './history/RequestHistory';
import { NO_NUSK_DETAILS_PATH } from './NoNuskOrders';
import { RESTAURANT_ORDER_DETAILS_PATH, type RestaurantOrderDetailsArgument } from './order-v2/detail-route';
import './history/history.css';

/** The restaurant's finished business: its delivered and rejected orders, then its delivered requests, in one scrolling page. */
export function RestaurantOrdersHistory() {
  const { store, log } = useServices();
  const [lookup] = useState(() => new RestaurantLookup(store, (line) => log.log(line)));
  const navigation = useAppNavigation();
  const navigationRef = useRef(navigation);
  navigationRef.current = navigation;
  const onOpenOrder = useCallback((order: OrderV2, restaurant: Traders) => {
    navigationRef.current.push(RESTAURANT_ORDER_DETAILS_PATH, { order, restaurant } satisfies RestaurantOrderDetailsArgument);
  }, []);
  const onOpenUnreadable = useCallback((id: string) => {
    navigationRef.current.push(RESTAURANT_ORDER_DETAILS_PATH, { unreadable: { id } } satisfies UnreadableOrderArgument);
  }, []);
  const onOpenRequest = useCallback((id: string) => navigationRef.current.push(NO_NUSK_DETAILS_PATH, id), []);
  return (
    <TitledPage title="History" testId="restaurant-history">
      <div className="restaurant-history">
        <MarketplaceHistory lookup={lookup} onOpen={onOpenOrder} onOpenUnreadable={onOpenUnreadable} />
        <RequestHistory onOpen={onOpenRequest} />
      </div>
    </TitledPage>
  );
}
