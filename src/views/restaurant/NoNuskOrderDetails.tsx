import { OrderDetailsRoute } from '../shared/OrderDetailsRoute';
import { CentredMessage } from '../shared/RoutePage';

/** The restaurant's delivery request detail. */
export function NoNuskOrderDetails() {
  return <OrderDetailsRoute testId="restaurant-request-details">{(id) => <CentredMessage text={`Comanda ${id}`} />}</OrderDetailsRoute>;
}
