import { TitledPage } from '../shared/TitledPage';

export function ProductsList() {
  return <TitledPage title="Status" testId="restaurant-products" />;
}
