import { plainTimeText } from '../../core/time-text';
import type { DocumentStore } from '../../services/ports/document-store';
import { COURIER_NAME, COURIER_PHONE, DEMO_COURIER_UID } from '../../services/local/demo/demo-ids';

/**
 * Plays the demo courier accepting the oldest order of the restaurant that waits for a courier.
 * Returns its order number, or null when none waits.
 */
export async function acceptAsDemoCourier(store: DocumentStore, traderId: string, nowMs: number): Promise<string | null> {
  const waiting = await store.getQuery({
    collection: 'ordersV2',
    where: [{ field: 'status', op: '==', value: 'comanda_acceptata' }],
    orderBy: { field: 'timestamp', direction: 'asc' },
  });
  const order = waiting.find((d) => {
    const basket = d.data['basket_items'];
    const first = Array.isArray(basket) ? (basket[0] as { restaurantId?: unknown } | undefined) : undefined;
    return first?.restaurantId === traderId;
  });
  if (!order) return null;
  const result = await store.updateDocumentIf(
    'ordersV2',
    order.id,
    { field: 'status', equals: 'comanda_acceptata' },
    {
      status: 'acceptata_de_curier',
      dataAcceptareCurier: plainTimeText(new Date(nowMs)),
      driverID: DEMO_COURIER_UID,
      driverName: COURIER_NAME,
      driverPhone: COURIER_PHONE,
      timeToPickUp: '10',
    },
  );
  return result.outcome === 'updated' ? String(order.data['orderNumber'] ?? order.id) : null;
}
