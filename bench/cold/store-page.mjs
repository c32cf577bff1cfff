// The local store as the app opens it (shared worker, saved in IndexedDB), in a page of its own.
import { createLocalDocumentStore } from '../../src/services/local/store/create-local-document-store.ts';
import { benchOrders } from '../bench-orders.mjs';
import { coldRecord, ORDERS, pageSettings, updatedFields } from './cold-queries.mjs';

const { database, trader } = pageSettings('store');
const record = coldRecord({ kind: 'local store' });
const opened = createLocalDocumentStore({ database, onError: (error) => (record.error = String(error)) });

record.seed = async (from, to) => {
  const store = await opened;
  await store.seed({ [ORDERS]: benchOrders(to, 1, from) });
};

// every update issued at once; each is answered once its commit is on disk
record.persist = async (count) => {
  const store = await opened;
  const ids = Object.keys(benchOrders(count));
  const start = performance.now();
  await Promise.all(ids.map((id, n) => store.updateDocument(ORDERS, id, updatedFields(n))));
  return performance.now() - start;
};

if (trader) {
  const query = { collection: ORDERS, where: [{ field: 'traderId', op: '==', value: trader }], orderBy: { field: 'timestamp', direction: 'desc' } };
  opened.then(
    (store) => {
      // held, as a screen holds it, while the heap is read
      record.stop = store.subscribe(
        query,
        (snapshot) => {
          if (record.firstAnswerAt !== null) return;
          record.firstAnswerAt = performance.now();
          record.size = snapshot.docs.length;
        },
        (error) => (record.error = String(error)),
      );
    },
    (error) => (record.error = String(error)),
  );
}
