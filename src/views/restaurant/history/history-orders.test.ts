import { Status } from '../../../core/status';
import type { DocumentData, QuerySnapshot, StoredDocument } from '../../../services/ports/document-store';
import { orderDoc } from '../board/order-fixture';
import { FIRST_LOOK, HistoryOrders } from './history-orders';

const STATUSES = [Status.comandaFinalizata, Status.comandaRespinsa, Status.inAsteptare, undefined, Status.comandaRespinsa];

/** newest first, as the query orders them: our orders in every status, some of them another restaurant's by basket */
function docs(count: number): StoredDocument[] {
  return Array.from({ length: count }, (_, i) => {
    const status = STATUSES[(i * 7) % STATUSES.length];
    const restaurant = i % 11 === 0 ? 'r2' : 'r1';
    const data: DocumentData = orderDoc(`o${i}`, { restaurant, timestamp: 1_000_000 - i, ...(status === undefined ? {} : { status }) }, { traderId: 'r1' });
    return { id: `o${i}`, data };
  });
}

const snapshot = (list: StoredDocument[]): QuerySnapshot => ({ docs: list, changes: list.map((doc, i) => ({ type: 'added', doc, oldIndex: -1, newIndex: i })) });

describe('HistoryOrders', () => {
  it('shows the delivered orders found first, then, once looked through in steps, all delivered before all rejected', () => {
    const all = docs(3 * FIRST_LOOK + 17);
    const ours = all.filter((_, i) => i % 11 !== 0);
    const status = (doc: StoredDocument) => doc.data['status'] ?? Status.comandaFinalizata;
    const expected = [...ours.filter((doc) => status(doc) === Status.comandaFinalizata), ...ours.filter((doc) => status(doc) === Status.comandaRespinsa)];
    const orders = new HistoryOrders('r1', () => undefined);
    orders.apply(snapshot(all));
    expect(orders.pending).toBe(true);
    const first = orders.listed;
    expect(first.length).toBeGreaterThan(0);
    expect(first).toEqual(expected.slice(0, first.length));
    let steps = 0;
    while (orders.pending && steps < 100) {
      orders.continue();
      steps++;
    }
    expect(steps).toBeGreaterThan(0);
    expect(orders.listed).toEqual(expected);
  });

});
