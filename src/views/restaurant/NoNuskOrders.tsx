/** The restaurant's delivery requests (second tab of the dashboard). */
export function NoNuskOrders() {
  return <div data-testid="no-nusk-orders" style={{ minHeight: '100%', background: '#fff' }} />;
}
