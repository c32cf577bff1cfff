import { useState } from 'react';
import { useServices } from '../../app/services-context';
import { RestaurantLookup } from '../restaurant/board/restaurant-lookup';
import { TitledPage } from '../shared/TitledPage';
import { WaitingOrdersAlert } from './dashboard/courier-alerts';
import { ACCEPTED_ORDERS, createOrderFeed, createRequestFeed, WAITING_ORDERS } from './dashboard/dashboard-feeds';
import { readFirstRestaurants } from './dashboard/first-restaurants';
import { useFeedInstance } from './dashboard/live-feed';
import { OrderSection } from './dashboard/OrderSection';
import { ACCEPTED_REQUESTS, WAITING_REQUESTS } from './dashboard/request-board';
import { RequestSection } from './dashboard/RequestSection';
import { useDashboardOpening } from './dashboard/use-dashboard-opening';
import './dashboard/dashboard.css';

/**
 * The courier's home tab: orders and requests that couriers have accepted, then those that
 * wait for a courier, each section on its own live result. It only reads; rows open the details.
 */
export function DeliveryDashboard() {
  const { store, log, clock, audio } = useServices();
  const [deps] = useState(() => ({ store, log: (line: string) => log.log(line) }));
  const [alert] = useState(() => new WaitingOrdersAlert({ clock, audio, log }));
  const [lookup] = useState(() => new RestaurantLookup(store, deps.log));
  const orders = useFeedInstance(() =>
    createOrderFeed(deps, {
      holdFirst: (view) => readFirstRestaurants(lookup, view, clock),
      // every result of the marketplace query sounds once per waiting row, changed or not
      onBuilt: (view) => alert.sound(view.lists[WAITING_ORDERS]?.length ?? 0),
    }),
  );
  const requests = useFeedInstance(() => createRequestFeed(deps));
  useDashboardOpening(alert);
  return (
    <TitledPage title="Dashboard" testId="delivery-dashboard">
      <div className="courier-dashboard">
        <OrderSection feed={orders} index={ACCEPTED_ORDERS} lookup={lookup} testId="comenziAcceptateCurier" />
        <RequestSection feed={requests} index={ACCEPTED_REQUESTS} testId="restAcceptateCurier" showEmpty />
        <OrderSection feed={orders} index={WAITING_ORDERS} lookup={lookup} testId="comenziInAsteptare" />
        <RequestSection feed={requests} index={WAITING_REQUESTS} testId="restInAsteptare" />
      </div>
    </TitledPage>
  );
}
