import { OrderDetailsRoute } from '../shared/OrderDetailsRoute';
import { CentredMessage } from '../shared/RoutePage';

/** The courier's delivery request detail. */
export function NoNuskDeliveryOrderDetails() {
  return <OrderDetailsRoute testId="delivery-request-details">{(id) => <CentredMessage text={`Comanda ${id}`} />}</OrderDetailsRoute>;
}
