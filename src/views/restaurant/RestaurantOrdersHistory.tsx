import { TitledPage } from '../shared/TitledPage';

export function RestaurantOrdersHistory() {
  return <TitledPage title="History" testId="restaurant-history" />;
}
