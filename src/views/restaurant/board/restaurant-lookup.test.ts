import { MemoryDocumentStore } from '../../../services/local/store/memory-document-store';
import type { Query } from '../../../services/ports/document-store';
import { tradersDoc } from './order-fixture';
import { RestaurantLookup } from './restaurant-lookup';

function countingStore() {
  const store = new MemoryDocumentStore({ traders: { r1: tradersDoc('r1', 'Bistro'), broken: { id: 'r2', name: 'Fara restul' } } });
  const reads: string[] = [];
  let failNext = false;
  const getQuery = store.getQuery.bind(store);
  store.getQuery = (query: Query) => {
    reads.push(String(query.where?.[0]?.value));
    if (failNext) {
      failNext = false;
      return Promise.reject(new Error('offline'));
    }
    return getQuery(query);
  };
  return { store, reads, failOnce: () => (failNext = true) };
}

describe('RestaurantLookup', () => {
  it('reads each restaurant once for all its cards', async () => {
    const { store, reads } = countingStore();
    const lookup = new RestaurantLookup(store, () => undefined);
    const records = await Promise.all([lookup.load('r1'), lookup.load('r1'), lookup.load('r1')]);
    expect(records.map((r) => r?.name)).toEqual(['Bistro', 'Bistro', 'Bistro']);
    expect(lookup.peek('r1')?.name).toBe('Bistro');
    await lookup.load('r1');
    expect(reads).toEqual(['r1']);
  });

  it('answers none when no restaurant matches or the only match is malformed', async () => {
    const { store } = countingStore();
    const lines: string[] = [];
    const lookup = new RestaurantLookup(store, (line) => lines.push(line));
    expect(await lookup.load('missing')).toBeUndefined();
    expect(await lookup.load('r2')).toBeUndefined();
    expect(lines).toEqual(['skipped traders/broken: "acceptingOrders": missing, expected a boolean']);
  });

  it('logs a failed read and asks again for the next card', async () => {
    const { store, reads, failOnce } = countingStore();
    const lines: string[] = [];
    const lookup = new RestaurantLookup(store, (line) => lines.push(line));
    failOnce();
    expect(await lookup.load('r1')).toBeUndefined();
    expect(lines).toEqual(['error: Error: offline']);
    expect((await lookup.load('r1'))?.name).toBe('Bistro');
    expect(reads).toEqual(['r1', 'r1']);
  });
});
