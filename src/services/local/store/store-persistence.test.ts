// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { StoreTimestamp } from '../../../core/store-timestamp';
import type { QuerySnapshot } from '../../ports/document-store';
import { systemClock } from '../../device/system-clock';
import { DeliveryRecorder } from '../../contract/delivery-recorder';
import { createInPageStore } from './in-page-store';
import type { LocalDocumentStore } from './local-store-types';
import { MemoryDocumentStore } from './memory-document-store';
import { RemoteDocumentStore } from './remote-document-store';
import { decodeData, encodeValue } from './store-codec';
import { createStoreHub } from './store-hub';
import { attachPersistence, type PersistenceBackend } from './store-persistence';
import type { StorePort } from './store-protocol';

/**
 * The second argument is not zero, so a codec or store that kept only the first one would fail the
 * equality checks made with this value.
 */
const at = new StoreTimestamp(1_678_190_703, 250_000_000);

/**
 * IndexedDB's part: keeps structured clones, as IndexedDB does. `hold()` keeps the next
 * transactions uncommitted until its release is called; `refuse` makes them fail.
 */
function fakeBackend(records: unknown[] = []) {
  // Records are keyed as "collection/id". One that is no array has neither part, so it gets its
  // index instead: a null at position 1 is kept under "#1" and still reaches the loader.
  const stored = new Map(records.map((r, i) => [Array.isArray(r) ? `${r[0]}/${r[1]}` : `#${i}`, structuredClone(r)]));
  // One entry per `write` call, holding how many records it carried. Refused calls count too, as
  // the entry is pushed before the refusal.
  const saves: number[] = [];
  // Already resolved, so transactions pass straight through until `hold()` puts a pending promise
  // here.
  let held: Promise<void> = Promise.resolve();
  const control = {
    refuse: false,
    // A write picks up `held` when it reaches its await, so this stalls transactions that begin
    // after the call, not one already past that point. Once released, the same promise stays
    // resolved and later writes pass. The executor runs synchronously, which is why `release` is
    // set by the time it is returned.
    hold(): () => void {
      let release!: () => void;
      held = new Promise((resolve) => (release = resolve));
      return release;
    },
  };
  const backend: PersistenceBackend = {
    load: async () => [...stored.values()].map((r) => structuredClone(r)),
    write: async (writes) => {
      saves.push(writes.length);
      await held;
      // Checked after the hold and before the first change to `stored`, so a refused transaction
      // leaves nothing behind, as an aborted one in IndexedDB would.
      if (control.refuse) throw new DOMException('quota exceeded', 'QuotaExceededError');
      for (const w of writes) {
        // A null in third place marks a deletion, so the key goes away instead of being kept with
        // a null value.
        if (w[2] === null) stored.delete(`${w[0]}/${w[1]}`);
        else stored.set(`${w[0]}/${w[1]}`, structuredClone(w));
      }
    },
  };
  // `stored` hands back the raw tuple, so a test can look at what the disk holds without going
  // through a store.
  return { backend, saves, control, stored: (collection: string, id: string) => stored.get(`${collection}/${id}`) };
}

const closers: (() => void)[] = [];
// `splice(0)` empties the list while returning it, so a closer runs after the test that registered
// it and not again after later ones.
afterEach(() => closers.splice(0).forEach((close) => close()));

/** The two owners of a saved store: the page itself, or the shared worker's hub behind a port. */
const owners: [string, (backend: PersistenceBackend) => Promise<LocalDocumentStore>][] = [
  ['the in-page store', (backend) => createInPageStore({ backend, channel: null, clock: systemClock, onError: () => undefined })],
  [
    "the shared worker's hub",
    async (backend) => {
      const store = new MemoryDocumentStore();
      // Persistence is awaited before the hub exists, so saved records are in memory by the time a
      // page connects. No disk cache is passed, so the hub treats its pages as holding the whole
      // store and starts each task without a disk read.
      const hub = createStoreHub(store, await attachPersistence(store, backend, () => undefined));
      const channel = new MessageChannel();
      const worker = channel.port2 as unknown as StorePort;
      // Takes just the page's first message, the hello: `connect` replaces `onmessage` with the
      // hub's own handler. Setting `onmessage` also starts the port, so a message that was queued
      // earlier is delivered.
      worker.onmessage = () => hub.connect(worker);
      const page = await RemoteDocumentStore.connect(channel.port1 as unknown as StorePort, 'saved');
      closers.push(() => (page.close(), channel.port2.close()));
      return page;
    },
  ],
];

/** lets every pending message and promise run */
const settleAll = () => new Promise((resolve) => setTimeout(resolve, 5));

describe('store codec', () => {
  it('brings timestamps back as frozen StoreTimestamp after structured cloning, at any depth', () => {
    const data = { at, list: [1, at, [at]], nested: { at, text: 'x' }, none: null };
    const back = decodeData(structuredClone(encodeValue(data)));
    expect(back).toEqual(data);
    // `toEqual` does not compare classes, so a plain object with the same fields would pass above.
    // The instance checks cover a map field and a list within a list.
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
  it('saves the writes of one moment in one transaction, and a new store loads them back', async () => {
    const { backend, saves } = fakeBackend();
    const store = new MemoryDocumentStore();
    const persistence = await attachPersistence(store, backend, (e) => { throw e; });
    // The three calls start in the same turn, before any is awaited, which is what lets them share
    // a transaction.
    await Promise.all([
      store.setDocument('ordersV2', 'o1', { status: 'in_asteptare', dataPreluareDateTime: at }),
      store.updateDocument('ordersV2', 'o1', { status: 'comanda_acceptata' }),
      store.setDocument('traders', 't1', { name: 'Bistro' }),
    ]);
    await persistence.flush();
    // Three writes but two records: the set and the update of o1 collapse into its final state,
    // and t1 is the second.
    expect(saves).toEqual([2]);

    // A fresh store on the same backend stands for a restart: whatever it shows came from the
    // saved records, not from the first store's memory.
    const reloaded = new MemoryDocumentStore();
    await attachPersistence(reloaded, backend, (e) => { throw e; });
    const { data } = await reloaded.getDocument('ordersV2', 'o1');
    expect(data).toEqual({ status: 'comanda_acceptata', dataPreluareDateTime: at });
    expect(data?.dataPreluareDateTime).toBeInstanceOf(StoreTimestamp);
    expect((await reloaded.getDocument('traders', 't1')).data).toEqual({ name: 'Bistro' });
  });

  it('drops what a reset removed, once flushed', async () => {
    const { backend } = fakeBackend();
    const store = new MemoryDocumentStore();
    const persistence = await attachPersistence(store, backend, (e) => { throw e; });
    await store.seed({ ordersV2: { a: { n: 1 }, b: { n: 2 } } });
    await store.reset({ ordersV2: { c: { n: 3 } } });
    await persistence.flush();
    const reloaded = new MemoryDocumentStore();
    await attachPersistence(reloaded, backend, (e) => { throw e; });
    // The backend drops a key only when it is sent a null for it, so a and b are gone here only if
    // the reset passed on their deletions as well as the write of c.
    expect((await reloaded.getQuery({ collection: 'ordersV2' })).map((d) => d.id)).toEqual(['c']);
  });

  it('loads the readable records when one is damaged, and reports the damaged one', async () => {
    const { backend } = fakeBackend([
      ['traders', 'good', { name: 'Bistro' }],
      ['traders', 'bad', { opened: { __timestamp__: null } }],
    ]);
    const errors: unknown[] = [];
    const store = new MemoryDocumentStore();
    await attachPersistence(store, backend, (e) => errors.push(e));
    expect((await store.getQuery({ collection: 'traders' })).map((d) => d.id)).toEqual(['good']);
    expect(errors).toHaveLength(1);
  });
});

describe('loading a damaged record', () => {
  it.each([
    ['a record without data', ['requests', 'bad', null], 'requests/bad'],
    ['a record that is no map', ['requests', 'bad', 'text'], 'requests/bad'],
    ['a record without a key', null, 'null'],
  ])('skips %s, loads the rest and names it', async (_case, damaged, named) => {
    const { backend } = fakeBackend([['requests', 'good', { n: 1 }], damaged]);
    const errors: unknown[] = [];
    const store = new MemoryDocumentStore();
    await attachPersistence(store, backend, (e) => errors.push(e));
    expect((await store.getQuery({ collection: 'requests' })).map((d) => d.id)).toEqual(['good']);
    // Comparing the whole list also fixes the count: one damaged record gives one report, and the
    // good one gives none.
    expect(errors.map(String)).toEqual([expect.stringContaining(`skipped stored record ${named}`)]);
  });
});

describe('loading a record the store would not write', () => {
  // Structured cloning accepts a Date, a Blob or an undefined field, so a backend can hold them
  // although the store takes none of them. The first row is the control, showing that an encoded
  // timestamp passes.
  it.each([
    ['a good record', true, ['requests', 'fine', { n: 1, at: { __timestamp__: [1, 0] } }]],
    ['an id with "/"', false, ['requests', 'a/b', { n: 1 }]],
    ['a reserved id', false, ['requests', '__x__', { n: 1 }]],
    ['a Date value', false, ['requests', 'dated', { at: new Date(0) }]],
    ['a Blob value', false, ['requests', 'photo', { file: new Blob(['x']) }]],
    ['a Date inside a map', false, ['requests', 'nested', { when: { at: new Date(0) } }]],
    ['an undefined value', false, ['requests', 'unset', { note: undefined }]],
  ])('%s is kept: %s', async (_case, kept, record) => {
    const { backend } = fakeBackend([['requests', 'good', { n: 1 }], record]);
    const errors: unknown[] = [];
    const store = new MemoryDocumentStore();
    await attachPersistence(store, backend, (e) => errors.push(e));
    const id = (record as unknown[])[1] as string;
    const ids = (await store.getQuery({ collection: 'requests' })).map((d) => d.id);
    expect(ids.sort()).toEqual(kept ? ['fine', 'good'] : ['good']);
    expect(errors.map(String)).toEqual(kept ? [] : [expect.stringContaining(`skipped stored record requests/${id}`)]);
  });
});

describe('in-page store (no SharedWorker)', () => {
  it("shows one page's writes live on another page of the browser", async () => {
    // A random name keeps test runs going on at the same time from hearing each other's messages.
    const name = `nusk-test-${Math.random()}`;
    const channels = [new BroadcastChannel(name), new BroadcastChannel(name)];
    const options = { backend: null, clock: systemClock, onError: (e: unknown) => { throw e; } };
    // Each page needs its own channel object, as a BroadcastChannel does not deliver to itself.
    // With no backend, the channel is the one link between the two stores.
    const [pageA, pageB] = await Promise.all(channels.map((channel) => createInPageStore({ ...options, channel })));
    try {
      const rec = new DeliveryRecorder<QuerySnapshot>((next, fail) =>
        pageB!.subscribe({ collection: 'ordersV2' }, next, fail),
      );
      // The empty first snapshot has to arrive before the write. Otherwise o1 could already be in
      // that first delivery, and the wait for a second one might never end.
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
    // No flush is called here, so the count is already 1 only because the reset waited for its
    // records to be handed to the backend.
    expect(saves).toEqual([1]);
  });
});

describe.each(owners)('writes through %s', (_owner, open) => {
  it('are answered only once their transaction is committed, later writes joining the next one', async () => {
    const { backend, saves, control, stored } = fakeBackend();
    const store = await open(backend);
    const release = control.hold();
    const answered: string[] = [];
    const first = store.setDocument('requests', 'r1', { n: 1 }).then(() => answered.push('r1'));
    // Gives the first transaction time to begin and stall at the hold. Without this pause the
    // later writes could join it, and the saves would no longer be split as 1 and 2.
    await settleAll();
    const later = [
      store.setDocument('requests', 'r2', { n: 2 }).then(() => answered.push('r2')),
      store.updateDocumentIf('requests', 'r1', { field: 'n', equals: 1 }, { n: 3 }).then(() => answered.push('r1 again')),
    ];
    await settleAll();
    expect(answered).toEqual([]);
    release();
    await Promise.all([first, ...later]);
    expect(answered).toEqual(['r1', 'r2', 'r1 again']);
    // The first transaction carries r1 alone. The second carries r2 and the new r1, both of which
    // came in while the first was held.
    expect(saves).toEqual([1, 2]);
    expect(stored('requests', 'r1')).toEqual(['requests', 'r1', { n: 3 }]);
  });

  it('refuse a write the disk refused as unavailable, and keep what the disk holds', async () => {
    const { backend, control, stored } = fakeBackend([['requests', 'r1', { n: 1 }]]);
    const store = await open(backend);
    control.refuse = true;
    const refused = await Promise.allSettled([
      store.updateDocument('requests', 'r1', { n: 2 }),
      store.setDocument('requests', 'r2', { n: 2 }),
    ]);
    expect(refused.map((r) => r.status === 'rejected' && (r.reason as { code?: unknown }).code)).toEqual(['unavailable', 'unavailable']);
    // Memory had already taken n as 2 when the disk refused, so reading 1 shows the write was
    // undone. Likewise r2, which never reached the disk, is missing again below.
    expect((await store.getDocument('requests', 'r1')).data).toEqual({ n: 1 });
    expect((await store.getDocument('requests', 'r2')).data).toBeUndefined();

    // A refusal must not leave the store stuck: the next write is answered, and it is found on the
    // disk itself.
    control.refuse = false;
    await store.updateDocument('requests', 'r1', { n: 4 });
    expect(stored('requests', 'r1')).toEqual(['requests', 'r1', { n: 4 }]);
  });
});
