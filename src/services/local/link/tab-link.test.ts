import { acceptFields } from '../../../views/restaurant/order-v2/order-answer';
import { ACTED_MS, TraderA, Uid, world } from '../../rules/access-world';
import type { DocumentSnapshot, QuerySnapshot } from '../../ports/document-store';
import type { RefusedUpdate } from '../../ports/write-queue';
import { MemoryDocumentStore, type SeedDocuments } from '../store/memory-document-store';
import { TabLink } from './tab-link';
import type { QueueStorage } from './link-queue';

function seed(): SeedDocuments {
  const out: Record<string, Record<string, (typeof world)[number]['data']>> = {};
  for (const { collection, id, data } of world) (out[collection] ??= {})[id] = data;
  return out;
}

class FakeNetwork {
  connected = true;
  readonly #listeners = new Set<(connected: boolean) => void>();
  subscribe(listener: (connected: boolean) => void) {
    this.#listeners.add(listener);
    listener(this.connected);
    return () => void this.#listeners.delete(listener);
  }
  async isConnected() {
    return this.connected;
  }
  set(connected: boolean) {
    this.connected = connected;
    for (const listener of this.#listeners) listener(connected);
  }
}

function memoryStorage(): QueueStorage & { readonly kept: Map<string, string> } {
  const kept = new Map<string, string>();
  return { kept, getItem: (k) => kept.get(k) ?? null, setItem: (k, v) => void kept.set(k, v), removeItem: (k) => void kept.delete(k) };
}

const settle = async () => {
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

function setUp(options: { uid?: string; storage?: ReturnType<typeof memoryStorage>; shared?: MemoryDocumentStore; connected?: boolean } = {}) {
  const shared = options.shared ?? new MemoryDocumentStore(seed());
  const network = new FakeNetwork();
  network.connected = options.connected ?? true;
  const storage = options.storage ?? memoryStorage();
  const lines: string[] = [];
  let uid: string | null = options.uid ?? Uid.restaurantA;
  const link = new TabLink({ inner: shared.forCaller(() => uid), network, storage, storageKey: 'queue', uid: () => uid, log: (line) => void lines.push(line) });
  const refusals: RefusedUpdate[] = [];
  link.writes.subscribeRefused((refused) => void refusals.push(refused));
  const pending: ReadonlySet<string>[] = [];
  link.writes.subscribePending((keys) => void pending.push(keys));
  const signIn = (next: string | null) => {
    uid = next;
  };
  return { shared, network, storage, link, lines, refusals, pending, signIn, lastPending: () => [...(pending.at(-1) ?? [])] };
}

const board = { collection: 'ordersV2', where: [{ field: 'traderId', op: '==', value: TraderA }] } as const;
const waiting = { collection: 'ordersV2', where: [{ field: 'traderId', op: '==', value: TraderA }, { field: 'status', op: '==', value: 'in_asteptare' }] } as const;

function follow(link: TabLink, query: typeof board | typeof waiting) {
  const snapshots: QuerySnapshot[] = [];
  link.store.subscribe(query, (s) => void snapshots.push(s), (error) => { throw error; });
  const status = (id: string) => snapshots.at(-1)?.docs.find((d) => d.id === id)?.data['status'];
  return { snapshots, status, ids: () => snapshots.at(-1)?.docs.map((d) => d.id) ?? [] };
}

describe('a tab offline', () => {
  it('keeps showing what it last saw with its own queued move on top, and sends nothing', async () => {
    const { shared, network, link, lastPending } = setUp();
    const all = follow(link, board);
    const stillWaiting = follow(link, waiting);
    await settle();
    network.set(false);
    await link.writes.queue({ collection: 'ordersV2', id: 'a-waiting', fields: acceptFields(ACTED_MS, '20') });
    // someone else's change meanwhile does not reach a tab without a connection
    await shared.updateDocument('ordersV2', 'a-accepted', { status: 'anulata_de_admin' });
    await settle();
    expect(all.status('a-waiting')).toBe('comanda_acceptata');
    expect(all.status('a-accepted')).toBe('comanda_acceptata');
    expect(stillWaiting.ids()).not.toContain('a-waiting');
    expect(lastPending()).toEqual(['ordersV2/a-waiting']);
    expect((await shared.getDocument('ordersV2', 'a-waiting')).data?.['status']).toBe('in_asteptare');
    // the change replays exactly on the previous result
    const last = all.snapshots.at(-1);
    expect(last?.changes).toEqual([expect.objectContaining({ type: 'modified', doc: expect.objectContaining({ id: 'a-waiting' }) })]);
  });

  it('refuses a transaction at once, as unavailable', async () => {
    const { network, link } = setUp({ uid: Uid.courierX });
    network.set(false);
    await expect(link.store.updateDocumentIf('ordersV2', 'a-accepted', { field: 'status', equals: 'comanda_acceptata' }, { status: 'acceptata_de_curier' })).rejects.toMatchObject({ code: 'unavailable' });
  });

  it('refuses at once a value the store cannot hold, and queues nothing', async () => {
    const { network, link, storage } = setUp();
    network.set(false);
    await expect(link.writes.queue({ collection: 'ordersV2', id: 'a/b', fields: { status: 'x' } })).rejects.toMatchObject({ code: 'invalid-argument' });
    await expect(link.writes.queue({ collection: 'ordersV2', id: 'a-waiting', fields: { deep: [[1]] } })).rejects.toBeTruthy();
    expect(storage.kept.size).toBe(0);
  });

  it('holds a plain write until the connection returns, then the caller hears it was written', async () => {
    const { shared, network, link } = setUp();
    network.set(false);
    let done = false;
    const write = link.store.updateDocument('traders', TraderA, { restSet: true }).then(() => (done = true));
    await settle();
    expect(done).toBe(false);
    expect((await link.store.getDocument('traders', TraderA)).data?.['restSet']).toBe(true);
    network.set(true);
    await write;
    expect((await shared.getDocument('traders', TraderA)).data?.['restSet']).toBe(true);
  });
});

describe('back online', () => {
  it('sends the queue in order and the mark goes once the store has it', async () => {
    const { shared, network, link, lastPending, refusals } = setUp({ uid: Uid.courierX });
    const detail: DocumentSnapshot[] = [];
    link.store.subscribeDocument('ordersV2', 'a-with-x', (s) => void detail.push(s), (error) => { throw error; });
    await settle();
    network.set(false);
    // the hand-over is allowed only after the pick-up: sent out of order it would be refused
    await link.writes.queue({ collection: 'ordersV2', id: 'a-with-x', fields: { status: 'comanda_ridicata', timeToDeliver: '15', dataRidicareCurier: '9:5:3 - 7/3/2026', driverID: Uid.courierX } });
    await link.writes.queue({ collection: 'ordersV2', id: 'a-with-x', fields: { status: 'comanda_finalizata', dataPredareCurier: '9:25:3 - 7/3/2026' } });
    await settle();
    expect(detail.at(-1)?.data?.['status']).toBe('comanda_finalizata');
    expect(lastPending()).toEqual(['ordersV2/a-with-x']);
    network.set(true);
    await settle();
    expect(refusals).toEqual([]);
    expect((await shared.getDocument('ordersV2', 'a-with-x')).data).toMatchObject({ status: 'comanda_finalizata', timeToDeliver: '15' });
    expect(lastPending()).toEqual([]);
    expect(detail.at(-1)?.data?.['status']).toBe('comanda_finalizata');
  });

  it('sends what an earlier page of this tab queued, and only once connected', async () => {
    const storage = memoryStorage();
    const first = setUp({ storage });
    first.network.set(false);
    await first.link.writes.queue({ collection: 'ordersV2', id: 'a-waiting', fields: acceptFields(ACTED_MS, '20') });
    // the reload: a new page over the same shared store and tab storage, still offline
    const again = setUp({ storage, shared: first.shared, connected: false });
    await settle();
    expect(again.lastPending()).toEqual(['ordersV2/a-waiting']);
    expect((await again.link.store.getDocument('ordersV2', 'a-waiting')).data?.['status']).toBe('comanda_acceptata');
    expect((await first.shared.getDocument('ordersV2', 'a-waiting')).data?.['status']).toBe('in_asteptare');
    again.network.set(true);
    await settle();
    expect((await first.shared.getDocument('ordersV2', 'a-waiting')).data?.['status']).toBe('comanda_acceptata');
    expect(storage.kept.size).toBe(0);
  });

  it('tells a queued move the access policy refuses on arrival, with the stored state, and shows that state again', async () => {
    const { shared, network, link, refusals, lastPending } = setUp({ uid: Uid.courierX });
    const detail: DocumentSnapshot[] = [];
    link.store.subscribeDocument('ordersV2', 'a-with-x', (s) => void detail.push(s), (error) => { throw error; });
    await settle();
    network.set(false);
    await link.writes.queue({ collection: 'ordersV2', id: 'a-with-x', fields: { status: 'comanda_ridicata', timeToDeliver: '15', dataRidicareCurier: '9:5:3 - 7/3/2026', driverID: Uid.courierX } });
    await settle();
    expect(detail.at(-1)?.data?.['status']).toBe('comanda_ridicata');
    await shared.updateDocument('ordersV2', 'a-with-x', { status: 'anulata_de_admin' });
    network.set(true);
    await settle();
    expect(refusals).toEqual([expect.objectContaining({ id: 'a-with-x', code: 'permission-denied', current: expect.objectContaining({ status: 'anulata_de_admin' }) })]);
    expect(detail.at(-1)?.data?.['status']).toBe('anulata_de_admin');
    expect(lastPending()).toEqual([]);
  });

  it('sends a write only as the account that made it, once that account is back', async () => {
    const { shared, network, link, signIn, refusals } = setUp();
    network.set(false);
    await link.writes.queue({ collection: 'ordersV2', id: 'a-waiting', fields: acceptFields(ACTED_MS, '20') });
    signIn(Uid.restaurantB);
    expect((await link.store.getDocument('ordersV2', 'a-waiting').catch(() => undefined))?.data?.['status']).not.toBe('comanda_acceptata');
    network.set(true);
    await settle();
    expect((await shared.getDocument('ordersV2', 'a-waiting')).data?.['status']).toBe('in_asteptare');
    signIn(Uid.restaurantA);
    link.retry();
    await settle();
    expect((await shared.getDocument('ordersV2', 'a-waiting')).data?.['status']).toBe('comanda_acceptata');
    expect(refusals).toEqual([]);
  });

  it("sends each account's writes in their own order, never held up by another account's", async () => {
    const { shared, network, link, signIn, refusals } = setUp();
    const pickUp = { status: 'comanda_ridicata', timeToDeliver: '15', dataRidicareCurier: '9:5:3 - 7/3/2026', driverID: Uid.courierX };
    network.set(false);
    await link.writes.queue({ collection: 'ordersV2', id: 'a-waiting', fields: acceptFields(ACTED_MS, '20') });
    const signedOut = link.store.updateDocument('traders', TraderA, { acceptingOrders: false, funcskip: true, message: 'Restaurant logged out' });
    signIn(Uid.courierX);
    network.set(true);
    await link.writes.queue({ collection: 'ordersV2', id: 'a-with-x', fields: pickUp });
    await settle();
    expect((await shared.getDocument('ordersV2', 'a-with-x')).data?.['status']).toBe('comanda_ridicata');
    // the courier's next write goes at once, and leaves one entry of its own behind for the next step
    network.set(false);
    await link.writes.queue({ collection: 'ordersV2', id: 'a-picked-x', fields: { status: 'comanda_finalizata', dataFinalizare: '9:30:0 - 7/3/2026' } });
    signIn(Uid.restaurantA);
    network.set(true);
    link.retry();
    await settle();
    await signedOut;
    // the restaurant's own: in the order made, the later sign-in's presence after the stale sign-out
    const opened = link.store.updateDocument('traders', TraderA, { acceptingOrders: true, funcskip: false, message: 'LogIn Set online' });
    await opened;
    expect((await shared.getDocument('ordersV2', 'a-waiting')).data?.['status']).toBe('comanda_acceptata');
    expect((await shared.getDocument('traders', TraderA)).data).toMatchObject({ acceptingOrders: true, message: 'LogIn Set online' });
    expect((await shared.getDocument('ordersV2', 'a-picked-x')).data?.['status']).toBe('comanda_ridicata');
    expect(refusals).toEqual([]);
  });

  it('tells and drops an entry the policy refuses, edited to name another account, and sends the ones after it', async () => {
    const storage = memoryStorage();
    storage.setItem('queue', JSON.stringify([
      { kind: 'update', uid: Uid.restaurantB, collection: 'ordersV2', id: 'a-waiting', fields: acceptFields(ACTED_MS, '20') },
      { kind: 'update', uid: Uid.restaurantA, collection: 'traders', id: TraderA, fields: { restSet: true } },
    ]));
    const { shared, signIn, link, refusals, lastPending } = setUp({ storage });
    await settle();
    expect((await shared.getDocument('traders', TraderA)).data?.['restSet']).toBe(true);
    signIn(Uid.restaurantB);
    link.retry();
    await settle();
    expect((await shared.getDocument('ordersV2', 'a-waiting')).data?.['status']).toBe('in_asteptare');
    expect(refusals).toEqual([expect.objectContaining({ id: 'a-waiting', code: 'permission-denied' })]);
    expect(lastPending()).toEqual([]);
    expect(storage.kept.size).toBe(0);
  });

  it('keeps a queued move the store cannot take now, told once, while a plain write fails to its caller', async () => {
    const shared = new MemoryDocumentStore(seed());
    const guarded = shared.forCaller(() => Uid.restaurantA);
    const dead = Object.assign(Object.create(guarded) as typeof guarded, {
      updateDocument: () => Promise.reject(Object.assign(new Error('the store worker is gone'), { code: 'unavailable' })),
    });
    const storage = memoryStorage();
    const link = new TabLink({ inner: dead, storage, storageKey: 'queue', uid: () => Uid.restaurantA, log: () => undefined });
    const told: RefusedUpdate[] = [];
    link.writes.subscribeRefused((refused) => void told.push(refused));
    await expect(link.store.updateDocument('traders', TraderA, { restSet: true })).rejects.toMatchObject({ code: 'unavailable' });
    await link.writes.queue({ collection: 'ordersV2', id: 'a-waiting', fields: acceptFields(ACTED_MS, '20') });
    await settle();
    link.retry();
    await settle();
    expect(told).toEqual([expect.objectContaining({ id: 'a-waiting', code: 'unavailable' })]);
    expect(JSON.parse(storage.kept.get('queue') ?? '[]')).toHaveLength(1);
  });

  it('skips a broken queued entry left by an earlier page, keeping the rest', async () => {
    const storage = memoryStorage();
    storage.setItem('queue', JSON.stringify([null, { kind: 'update', uid: Uid.restaurantA, collection: 'traders', id: TraderA, fields: { restSet: true } }]));
    const { shared, lines } = setUp({ storage });
    await settle();
    expect((await shared.getDocument('traders', TraderA)).data?.['restSet']).toBe(true);
    expect(lines.some((line) => line.includes('queued write 0 unreadable'))).toBe(true);
  });
});
