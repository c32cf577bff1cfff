// The two stores the benchmark compares, behind one small shape:
// seed(orders), subscribe(onDelivery(changedIds, size)), update(id, fields), close().
import { deleteApp, initializeApp } from 'firebase/app';
import {
  collection,
  disableNetwork,
  doc,
  initializeFirestore,
  memoryLocalCache,
  onSnapshot,
  orderBy,
  query,
  terminate,
  updateDoc,
  writeBatch,
} from 'firebase/firestore';

const ORDERS = 'ordersV2';

export function memoryTarget(MemoryDocumentStore) {
  const store = new MemoryDocumentStore();
  const board = { collection: ORDERS, orderBy: { field: 'timestamp', direction: 'desc' } };
  return {
    name: 'MemoryDocumentStore',
    seed: (orders) => store.seed({ [ORDERS]: orders }),
    subscribe: (onDelivery) =>
      store.subscribe(board, (s) => onDelivery(s.changes.map((c) => c.doc.id), s.docs.length), (e) => {
        throw e;
      }),
    update: (id, fields) => void store.updateDocument(ORDERS, id, fields),
    close: async () => undefined,
  };
}

/** Firestore's own offline cache in memory, network off: writes show locally and never sync. */
export function sdkTarget() {
  const app = initializeApp({ projectId: 'nusk-bench', apiKey: 'bench-key', appId: 'bench' }, 'nusk-bench');
  const db = initializeFirestore(app, { localCache: memoryLocalCache() });
  const offline = disableNetwork(db);
  const board = query(collection(db, ORDERS), orderBy('timestamp', 'desc'));
  // with the network off a write's promise waits for a sync that never comes: never awaited
  const ignore = () => undefined;
  return {
    name: 'Firestore SDK memory cache',
    async seed(orders) {
      await offline;
      const entries = Object.entries(orders);
      for (let i = 0; i < entries.length; i += 500) {
        const batch = writeBatch(db);
        for (const [id, data] of entries.slice(i, i + 500)) batch.set(doc(db, ORDERS, id), data);
        batch.commit().catch(ignore);
      }
    },
    subscribe: (onDelivery) =>
      onSnapshot(board, (s) => onDelivery(s.docChanges().map((c) => c.doc.id), s.size), (e) => {
        throw e;
      }),
    update: (id, fields) => void updateDoc(doc(db, ORDERS, id), fields).catch(ignore),
    async close() {
      await terminate(db);
      await deleteApp(app);
    },
  };
}
