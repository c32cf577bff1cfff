import { TitledPage } from '../shared/TitledPage';

export function DeliveryDashboard() {
  return <TitledPage title="Dashboard" testId="delivery-dashboard" />;
}
