import { peopleCircleOutline, restaurantOutline, timeOutline, toggleOutline } from 'ionicons/icons';
import { ConsoleHome, type ConsoleTab } from '../shared/ConsoleHome';
import { useDeviceCheckHost } from './device-check/use-device-check-host';
import { useRestaurantHome } from './home/use-restaurant-home';
import { WaitingOrderEscalation } from './home/WaitingOrderEscalation';
import { ProductsList } from './ProductsList';
import { RestaurantDashboard } from './RestaurantDashboard';
import { RestaurantOrdersHistory } from './RestaurantOrdersHistory';
import { RestauratProfileScreen } from './RestauratProfileScreen';

const tabs: readonly ConsoleTab[] = [
  { icon: restaurantOutline, label: 'Dashboard', testId: 'tab-restaurant-dashboard', render: () => <RestaurantDashboard /> },
  { icon: timeOutline, label: 'History', testId: 'tab-restaurant-history', render: () => <RestaurantOrdersHistory /> },
  { icon: toggleOutline, label: 'Status', testId: 'tab-restaurant-products', render: () => <ProductsList /> },
  { icon: peopleCircleOutline, label: 'Reports', testId: 'tab-restaurant-profile', render: () => <RestauratProfileScreen /> },
];

/** The restaurant console: its tabs, and while it is open its presence, opening hours and alarms. */
export function RestaurantViewScreen() {
  const escalation = useRestaurantHome();
  const check = useDeviceCheckHost();
  // the check's dialog lies beside the page, so the page's tab bar does not paint over it
  return check.provide(
    <>
      <ConsoleHome tabs={tabs} testId="restaurant-console" aboveBar={check.offer}>
        {escalation && <WaitingOrderEscalation escalation={escalation} />}
      </ConsoleHome>
      {check.dialog}
    </>,
  );
}
