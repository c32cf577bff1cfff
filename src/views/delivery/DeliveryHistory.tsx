import { TitledPage } from '../shared/TitledPage';

export function DeliveryHistory() {
  return <TitledPage title="History" testId="delivery-history" />;
}
