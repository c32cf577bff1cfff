/*
 * Checks that sections updated delivery by delivery show the same orders, in the same sequence, as
 * sections built anew. Random writes go to an in-memory store, one long-lived model takes in its
 * deliveries, and after each step the ids per list are compared with a full build over the latest
 * documents.
 */
import { MemoryDocumentStore } from '../../../services/local/store/memory-document-store';
import type { DocumentData, StoredDocument } from '../../../services/ports/document-store';
import type { BoardView } from '../../restaurant/board/board-model';
import { orderDoc } from '../../restaurant/board/order-fixture';
import { createOrderSections, DASHBOARD_ORDERS_QUERY, fullOrderSections } from './dashboard-feeds';

const STATUSES = ['comanda_acceptata', 'acceptata_de_curier', 'comanda_finalizata', 'in_asteptare', undefined];
const T0 = Date.UTC(2026, 2, 7, 9, 0, 0);

const ids = (view: BoardView) => view.lists.map((list) => list.map((order) => order.id));

describe('dashboard marketplace sections', () => {
  it('agree with a build from scratch through single and batched changes, adds and malformed documents', async () => {
    let state = 3;
    // The fixed start makes every run repeat the same writes, so a failing step can be reproduced.
    // From 3 the state becomes 3310558080 % 2^31 = 1163074432, and % 20 gives 12: `o0` is stamped
    // twelve minutes after `T0`.
    const random = (n: number) => (state = (state * 1103515245 + 12345) % 2 ** 31) % n;
    const seed: Record<string, DocumentData> = {};
    for (let i = 0; i < 30; i++) seed[`o${i}`] = orderDoc(`o${i}`, { restaurant: 'r1', timestamp: T0 + random(20) * 60_000, status: STATUSES[random(5)] });
    const store = new MemoryDocumentStore({ ordersV2: seed });
    const model = createOrderSections(() => undefined);
    let last: { view: BoardView; docs: readonly StoredDocument[] } | undefined;
    store.subscribe(DASHBOARD_ORDERS_QUERY, (snapshot) => (last = { view: model.apply(snapshot), docs: snapshot.docs }), (error) => {
      throw error;
    });
    const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
    const check = () => expect(ids((last as { view: BoardView }).view)).toEqual(ids(fullOrderSections((last as { docs: readonly StoredDocument[] }).docs, () => undefined)));
    await settle();
    check();
    for (let step = 0; step < 60; step++) {
      // Seeded ids stop at `o29`, so 30 to 33 name orders that do not exist until a step adds
      // them.
      const id = `o${random(34)}`;
      const writes = step % 7 === 0 ? 2 : 1;
      for (let w = 0; w < writes; w++) {
        const target = w === 0 ? id : `o${random(30)}`;
        const kind = random(4);
        // An update needs a stored document, so a missing target is created whichever kind was
        // drawn.
        if (kind === 0 || !(await store.getDocument('ordersV2', target)).data) {
          void store.setDocument('ordersV2', target, orderDoc(target, { restaurant: 'r1', timestamp: T0 + random(20) * 60_000, status: STATUSES[random(5)] }));
        } else if (kind === 1) void store.updateDocument('ordersV2', target, { timestamp: T0 + random(20) * 60_000 });
        else if (kind === 2) void store.updateDocument('ordersV2', target, { orderNumber: random(3) === 0 ? 7 : `N-${step}` });
        else void store.updateDocument('ordersV2', target, { status: STATUSES[random(4)] ?? 'comanda_acceptata' });
      }
      await settle();
      check();
    }
  });
});
