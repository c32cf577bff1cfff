// The peer: Dexie 4 as its documentation sets it up, a compound index per query and a liveQuery.
import Dexie, { liveQuery } from 'dexie';
import { benchOrders } from '../bench-orders.mjs';
import { coldRecord, ORDERS, pageSettings } from './cold-queries.mjs';

const { database, trader } = pageSettings('dexie');
const record = coldRecord({ kind: 'Dexie' });
const db = new Dexie(database);
// the same equality fields the local store indexes, each with the ordering field
db.version(1).stores({ [ORDERS]: 'id, [traderId+timestamp], [status+timestamp], [driverID+timestamp], userId' });

record.seed = async (from, to) => {
  await db.table(ORDERS).bulkPut(Object.values(benchOrders(to, 1, from)));
};

if (trader) {
  const newestFirst = () =>
    db.table(ORDERS).where('[traderId+timestamp]').between([trader, Dexie.minKey], [trader, Dexie.maxKey]).reverse().toArray();
  // held, as a screen holds it, while the heap is read
  record.stop = liveQuery(newestFirst).subscribe({
    next: (orders) => {
      if (record.firstAnswerAt !== null) return;
      record.firstAnswerAt = performance.now();
      record.size = orders.length;
    },
    error: (error) => (record.error = String(error)),
  }).unsubscribe;
}
