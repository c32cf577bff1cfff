import { RoutePage } from '../../shared/RoutePage';

/** The second order board. */
export function DashboardOrderV2() {
  return <RoutePage title="Dashboard V2" testId="dashboard-order-v2" />;
}
