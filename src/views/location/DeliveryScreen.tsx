import { RoutePage } from '../shared/RoutePage';

/** The delivery address search page. */
export function DeliveryScreen() {
  return <RoutePage title="Adresa de livrare" testId="location-delivery-screen" />;
}
