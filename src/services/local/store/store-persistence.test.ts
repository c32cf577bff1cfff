// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StoreTimestamp } from '../../../core/store-timestamp';
import type { QuerySnapshot } from '../../ports/document-store';
import { systemClock } from '../../device/system-clock';
import { DeliveryRecorder } from '../../contract/delivery-recorder';
import { createInPageStore } from './in-page-store';
import { MemoryDocumentStore } from './memory-document-store';
import { decodeData, encodeValue, type EncodedWrite } from './store-codec';
import { attachPersistence, PERSIST_DELAY_MS, type PersistenceBackend } from './store-persistence';

const at = new StoreTimestamp(1_678_190_703, 250_000_000);

/** IndexedDB's part: keeps structured clones, as IndexedDB does */
function fakeBackend(records: EncodedWrite[] = []) {
  const stored = new Map(records.map((r) => [`${r[0]}/${r[1]}`, structuredClone(r)]));
  const saves: number[] = [];
  const backend: PersistenceBackend = {
    load: async () => [...stored.values()].map((r) => structuredClone(r)),
    write: async (writes) => {
      saves.push(writes.length);
      for (const w of writes) {
        if (w[2] === null) stored.delete(`${w[0]}/${w[1]}`);
        else stored.set(`${w[0]}/${w[1]}`, structuredClone(w));
      }
    },
  };
  return { backend, saves };
}

afterEach(() => vi.useRealTimers());

describe('store codec', () => {
  it('brings timestamps back as frozen StoreTimestamp after structured cloning, at any depth', () => {
    const data = { at, list: [1, at, [at]], nested: { at, text: 'x' }, none: null };
    const back = decodeData(structuredClone(encodeValue(data)));
    expect(back).toEqual(data);
    expect((back.nested as { at: unknown }).at).toBeInstanceOf(StoreTimestamp);
    expect(((back.list as unknown[])[2] as unknown[])[0]).toBeInstanceOf(StoreTimestamp);
    expect(Object.isFrozen(back.nested)).toBe(true);
  });

  it.each([
    ['a malformed timestamp', { at: { __timestamp__: 'soon' } }],
    ['a reserved field name', { __proto__x__: 1 }],
    ['a list instead of a map', [1, 2]],
  ])('refuses %s', (_name, encoded) => {
    expect(() => decodeData(encoded)).toThrow();
  });
});

describe('persistence', () => {
  it('saves a burst of writes once, after the pause, and a new store loads them back', async () => {
    vi.useFakeTimers();
    const { backend, saves } = fakeBackend();
    const store = new MemoryDocumentStore();
    await attachPersistence(store, backend, systemClock, (e) => { throw e; });
    await store.setDocument('ordersV2', 'o1', { status: 'in_asteptare', dataPreluareDateTime: at });
    await store.updateDocument('ordersV2', 'o1', { status: 'comanda_acceptata' });
    await store.setDocument('traders', 't1', { name: 'Bistro' });
    vi.advanceTimersByTime(PERSIST_DELAY_MS - 1);
    expect(saves).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(saves).toEqual([2]);

    const reloaded = new MemoryDocumentStore();
    await attachPersistence(reloaded, backend, systemClock, (e) => { throw e; });
    const { data } = await reloaded.getDocument('ordersV2', 'o1');
    expect(data).toEqual({ status: 'comanda_acceptata', dataPreluareDateTime: at });
    expect(data?.dataPreluareDateTime).toBeInstanceOf(StoreTimestamp);
    expect((await reloaded.getDocument('traders', 't1')).data).toEqual({ name: 'Bistro' });
  });

  it('drops what a reset removed, once flushed', async () => {
    const { backend } = fakeBackend();
    const store = new MemoryDocumentStore();
    const persistence = await attachPersistence(store, backend, systemClock, (e) => { throw e; });
    await store.seed({ ordersV2: { a: { n: 1 }, b: { n: 2 } } });
    await store.reset({ ordersV2: { c: { n: 3 } } });
    await persistence.flush();
    const reloaded = new MemoryDocumentStore();
    await attachPersistence(reloaded, backend, systemClock, (e) => { throw e; });
    expect((await reloaded.getQuery({ collection: 'ordersV2' })).map((d) => d.id)).toEqual(['c']);
  });

  it('loads the readable records when one is damaged, and reports the damaged one', async () => {
    const { backend } = fakeBackend([
      ['traders', 'good', { name: 'Bistro' }],
      ['traders', 'bad', { opened: { __timestamp__: null } }],
    ]);
    const errors: unknown[] = [];
    const store = new MemoryDocumentStore();
    await attachPersistence(store, backend, systemClock, (e) => errors.push(e));
    expect((await store.getQuery({ collection: 'traders' })).map((d) => d.id)).toEqual(['good']);
    expect(errors).toHaveLength(1);
  });
});

describe('in-page store (no SharedWorker)', () => {
  it("shows one page's writes live on another page of the browser", async () => {
    const name = `nusk-test-${Math.random()}`;
    const channels = [new BroadcastChannel(name), new BroadcastChannel(name)];
    const options = { backend: null, clock: systemClock, onError: (e: unknown) => { throw e; } };
    const [pageA, pageB] = await Promise.all(channels.map((channel) => createInPageStore({ ...options, channel })));
    try {
      const rec = new DeliveryRecorder<QuerySnapshot>((next, fail) =>
        pageB!.subscribe({ collection: 'ordersV2' }, next, fail),
      );
      await rec.nth(1);
      await pageA!.setDocument('ordersV2', 'o1', { status: 'in_asteptare', at });
      const seen = await rec.nth(2);
      expect(seen.changes.map((c) => [c.type, c.doc.id])).toEqual([['added', 'o1']]);
      expect(seen.docs[0]?.data.at).toBeInstanceOf(StoreTimestamp);
    } finally {
      for (const channel of channels) channel.close();
    }
  });

  it('answers a reset once it is saved', async () => {
    const { backend, saves } = fakeBackend();
    const store = await createInPageStore({ backend, channel: null, clock: systemClock, onError: (e) => { throw e; } });
    await store.reset({ traders: { t: { name: 'Bistro' } } });
    expect(saves).toEqual([1]);
  });
});
