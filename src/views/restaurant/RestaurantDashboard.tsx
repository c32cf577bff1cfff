import { TitledPage } from '../shared/TitledPage';

export function RestaurantDashboard() {
  return <TitledPage title="Dashboard" testId="restaurant-dashboard" />;
}
