import { Collections } from '../../../core/collections';
import { Status } from '../../../core/status';
import { MemoryDocumentStore } from '../../../services/local/store/memory-document-store';
import type { DocumentSnapshot } from '../../../services/ports/document-store';
import { startCourierAcceptanceWatches } from './courier-acceptance-watches';
import { orderDoc } from './order-fixture';

const UID = 'rest-uid';
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function request(tid: string, status: string) {
  return { tid, status, valComanda: '40', adresa: 'Strada 1' };
}

async function watching(options: { holdAdminRead?: boolean } = {}) {
  const store = new MemoryDocumentStore({
    admins: { [UID]: { role: 'trader', id: 'r1' } },
    ordersV2: {
      mine: orderDoc('mine', { restaurant: 'r1', status: Status.comandaAcceptata, timestamp: 1 }),
      theirs: orderDoc('theirs', { restaurant: 'r2', status: Status.comandaAcceptata, timestamp: 2 }),
      taken: orderDoc('taken', { restaurant: 'r1', status: Status.acceptataDeCurier, timestamp: 3 }),
    },
    traders_orders: { req1: request(UID, Status.inAsteptare), req2: request('other-uid', Status.inAsteptare) },
  });
  let releaseAdmin = () => undefined as void;
  if (options.holdAdminRead) {
    const read = store.getDocument.bind(store);
    store.getDocument = (collection, id) =>
      new Promise<DocumentSnapshot>((resolve) => {
        releaseAdmin = () => void read(collection, id).then(resolve);
      });
  }
  let shown = 0;
  const stop = startCourierAcceptanceWatches({ store, uid: UID, notifier: { showNotification: async () => void shown++ }, log: () => undefined });
  await settle();
  return { store, stop, shown: () => shown, releaseAdmin: () => releaseAdmin() };
}

describe('courier-acceptance watches', () => {
  it.each([
    ['this restaurant order accepted by a courier', Collections.ordersV2, 'mine', { status: Status.acceptataDeCurier }, 1],
    ['a further change while it stays accepted by a courier', Collections.ordersV2, 'taken', { timeToPickUp: '12' }, 1],
    ['another restaurant order accepted by a courier', Collections.ordersV2, 'theirs', { status: Status.acceptataDeCurier }, 0],
    ['this restaurant order picked up', Collections.ordersV2, 'taken', { status: Status.comandaRidicata }, 0],
    ['this restaurant request taken by a courier', Collections.tradersOrders, 'req1', { status: Status.acceptataDeCurier }, 1],
    ['another restaurant request taken by a courier', Collections.tradersOrders, 'req2', { status: Status.acceptataDeCurier }, 0],
  ] as const)('%s: %i notification(s)', async (_case, collection, id, fields, expected) => {
    const watch = await watching();
    await watch.store.updateDocument(collection, id, fields);
    await settle();
    expect(watch.shown()).toBe(expected);
  });

  it('ignores added documents, even ones already accepted by a courier', async () => {
    const watch = await watching();
    await watch.store.setDocument(Collections.ordersV2, 'new', orderDoc('new', { restaurant: 'r1', status: Status.acceptataDeCurier, timestamp: 9 }));
    await watch.store.setDocument(Collections.tradersOrders, 'req3', request(UID, Status.acceptataDeCurier));
    await settle();
    expect(watch.shown()).toBe(0);
  });

  it('matches no marketplace order until the trader id is read, but delivery requests from the start', async () => {
    const watch = await watching({ holdAdminRead: true });
    await watch.store.updateDocument(Collections.ordersV2, 'mine', { status: Status.acceptataDeCurier });
    await watch.store.updateDocument(Collections.tradersOrders, 'req1', { status: Status.acceptataDeCurier });
    await settle();
    expect(watch.shown()).toBe(1);
    watch.releaseAdmin();
    await settle();
    await watch.store.updateDocument(Collections.ordersV2, 'taken', { timeToPickUp: '5' });
    await settle();
    expect(watch.shown()).toBe(2);
  });

  it('stops when the console closes', async () => {
    const watch = await watching();
    watch.stop();
    await watch.store.updateDocument(Collections.ordersV2, 'mine', { status: Status.acceptataDeCurier });
    await settle();
    expect(watch.shown()).toBe(0);
  });
});
