// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import type { DocumentSnapshot, QuerySnapshot } from '../../ports/document-store';
import { DeliveryRecorder } from '../../contract/delivery-recorder';
import { ManualClock } from '../../../test/manual-clock';
import { MemoryDocumentStore } from './memory-document-store';
import { RemoteDocumentStore } from './remote-document-store';
import { createStoreHub } from './store-hub';
import type { PageMessage, StorePort } from './store-protocol';

const channels: MessageChannel[] = [];

afterEach(() => {
  for (const channel of channels.splice(0)) {
    channel.port1.close();
    channel.port2.close();
  }
});

/** A worker that greets the page with one document, then answers nothing (it has hung or died). */
function silentWorker(): { page: StorePort; worker: MessagePort } {
  const channel = new MessageChannel();
  channels.push(channel);
  channel.port2.onmessage = (event: MessageEvent) => {
    if ((event.data as PageMessage).t === 'hello') channel.port2.postMessage({ t: 'state', writes: [['orders', 'o1', { status: 'in_asteptare' }]] });
  };
  return { page: channel.port1 as unknown as StorePort, worker: channel.port2 };
}

/** A page connected to a working hub. */
function liveWorker(): { page: StorePort; worker: MessagePort } {
  const channel = new MessageChannel();
  channels.push(channel);
  const hub = createStoreHub(new MemoryDocumentStore({ orders: { o1: { status: 'in_asteptare' } } }), null);
  const worker = channel.port2;
  worker.onmessage = () => hub.connect(worker as unknown as StorePort);
  return { page: channel.port1 as unknown as StorePort, worker };
}

const unavailable = { code: 'unavailable' };
const settled = (promise: Promise<unknown>) => promise.then(() => 'resolved', () => 'rejected');
const tick = () => new Promise((resolve) => setTimeout(resolve, 10));

/** A worker that is alive but answers nothing, not even the hello. */
function muteWorker(): { page: StorePort; heard: PageMessage[] } {
  const channel = new MessageChannel();
  channels.push(channel);
  const heard: PageMessage[] = [];
  channel.port2.onmessage = (event: MessageEvent) => heard.push(event.data as PageMessage);
  return { page: channel.port1 as unknown as StorePort, heard };
}

describe('RemoteDocumentStore when the worker fails', () => {
  it('gives up connecting to a worker that never answers the hello after 5 s of its clock, and not before', async () => {
    const clock = new ManualClock();
    const { page, heard } = muteWorker();
    const connecting = RemoteDocumentStore.connect(page, 'db', { clock });
    const outcome = settled(connecting);
    clock.advance(4_999);
    await tick();
    expect(heard).toEqual([{ t: 'hello', database: 'db' }]);
    expect(await Promise.race([outcome, tick().then(() => 'pending')])).toBe('pending');
    clock.advance(1);
    await expect(connecting).rejects.toMatchObject(unavailable);
    expect(page.onmessage).toBeNull();
    expect(clock.pending).toBe(0);
  });

  it('leaves no connect deadline behind once the worker has answered the hello', async () => {
    const clock = new ManualClock();
    const store = await RemoteDocumentStore.connect(liveWorker().page, 'db', { clock });
    expect(clock.pending).toBe(0);
    clock.advance(5_000);
    await store.updateDocument('orders', 'o1', { n: 1 });
    await expect(store.getDocument('orders', 'o1')).resolves.toMatchObject({ data: { status: 'in_asteptare', n: 1 } });
  });

  it('answers a request the worker never answers with unavailable after 5 s of its clock', async () => {
    const clock = new ManualClock();
    const store = await RemoteDocumentStore.connect(silentWorker().page, 'db', { clock });
    const when = { field: 'status', equals: 'in_asteptare' };
    const writes = [
      store.setDocument('orders', 'o2', { n: 1 }),
      store.updateDocument('orders', 'o1', { n: 1 }),
      store.updateDocumentIf('orders', 'o1', when, { status: 'comanda_acceptata' }),
    ];
    const outcomes = writes.map(settled);
    clock.advance(4_999);
    await tick();
    const early = await Promise.race([Promise.all(outcomes), tick().then(() => 'pending')]);
    expect(early).toBe('pending');
    clock.advance(1);
    for (const write of writes) await expect(write).rejects.toMatchObject(unavailable);
    expect(clock.pending).toBe(0);
  });

  it('gives the writes of one turn one deadline, and a later write its own 5 s', async () => {
    const clock = new ManualClock();
    const store = await RemoteDocumentStore.connect(silentWorker().page, 'db', { clock });
    const burst = Array.from({ length: 50 }, (_, i) => settled(store.updateDocument('orders', `o${i}`, { n: i })));
    expect(clock.pending).toBe(1);
    await tick();
    clock.advance(3_000);
    const later = settled(store.updateDocument('orders', 'o1', { n: 99 }));
    expect(clock.pending).toBe(2);
    clock.advance(2_000);
    expect(new Set(await Promise.all(burst))).toEqual(new Set(['rejected']));
    expect(await Promise.race([later, tick().then(() => 'pending')])).toBe('pending');
    clock.advance(3_000);
    expect(await later).toBe('rejected');
    expect(clock.pending).toBe(0);
  });

  it('leaves no timer behind for requests the worker answers', async () => {
    const clock = new ManualClock();
    const store = await RemoteDocumentStore.connect(liveWorker().page, 'db', { clock });
    await store.updateDocument('orders', 'o1', { n: 1 });
    await expect(store.updateDocument('orders', 'ghost', { n: 1 })).rejects.toMatchObject({ code: 'not-found' });
    expect(clock.pending).toBe(0);
  });

  it('when the worker port closes, fails pending and later requests and ends live queries with unavailable', async () => {
    const clock = new ManualClock();
    const { page, worker } = silentWorker();
    const store = await RemoteDocumentStore.connect(page, 'db', { clock });
    const board = new DeliveryRecorder<QuerySnapshot>((next, fail) => store.subscribe({ collection: 'orders' }, next, fail));
    const order = new DeliveryRecorder<DocumentSnapshot>((next, fail) => store.subscribeDocument('orders', 'o1', next, fail));
    await Promise.all([board.nth(1), order.nth(1)]);
    const pending = store.setDocument('orders', 'o2', { n: 1 });
    worker.close();
    await expect(pending).rejects.toMatchObject(unavailable);
    expect(board.errors).toEqual([expect.objectContaining(unavailable)]);
    expect(order.errors).toEqual([expect.objectContaining(unavailable)]);
    await expect(store.updateDocument('orders', 'o1', { n: 2 })).rejects.toMatchObject(unavailable);
    const late = new DeliveryRecorder<QuerySnapshot>((next, fail) => store.subscribe({ collection: 'orders' }, next, fail));
    await tick();
    expect(late.errors).toEqual([expect.objectContaining(unavailable)]);
    expect(clock.pending).toBe(0);
  });
});

describe('RemoteDocumentStore on a worker that died without a word', () => {
  it('connects to the worker that runs now after a request goes unanswered, and its live queries go on', async () => {
    const clock = new ManualClock();
    // the worker started after the first died: it holds what another tab wrote meanwhile
    const engine = new MemoryDocumentStore({ orders: { o1: { status: 'in_asteptare' }, o3: { status: 'in_asteptare' } } });
    const hub = createStoreHub(engine, null);
    const reconnect = () => {
      const channel = new MessageChannel();
      channels.push(channel);
      channel.port2.onmessage = () => hub.connect(channel.port2 as unknown as StorePort);
      return channel.port1 as unknown as StorePort;
    };
    const store = await RemoteDocumentStore.connect(silentWorker().page, 'db', { clock, reconnect });
    const board = new DeliveryRecorder<QuerySnapshot>((next, fail) => store.subscribe({ collection: 'orders' }, next, fail));
    await board.nth(1);

    const lost = store.updateDocument('orders', 'o1', { n: 1 });
    clock.advance(5_000);
    await expect(lost).rejects.toMatchObject(unavailable);
    expect((await board.nth(2)).changes.map((change) => `${change.type} ${change.doc.id}`)).toEqual(['added o3']);
    await store.updateDocument('orders', 'o1', { n: 2 });
    expect(engine.allDocuments()).toContainEqual({ collection: 'orders', id: 'o1', data: { status: 'in_asteptare', n: 2 } });
    engine.apply({ kind: 'set', collection: 'orders', id: 'o4', data: { status: 'in_asteptare' } });
    expect((await board.next()).changes.map((change) => `${change.type} ${change.doc.id}`)).toEqual(['added o4']);
    expect(board.errors).toEqual([]);
    expect(clock.pending).toBe(0);
  });
});

describe('RemoteDocumentStore sending a burst of writes', () => {
  it('hears the answers once the disk has the writes, in order, in one message', async () => {
    const ids = Array.from({ length: 20 }, (_, i) => `o${i}`);
    const engine = new MemoryDocumentStore({ orders: Object.fromEntries(ids.map((id) => [id, { status: 'in_asteptare' }])) });
    let saved!: () => void;
    const onDisk = new Promise<void>((resolve) => (saved = resolve));
    const hub = createStoreHub(engine, { flush: () => onDisk });
    const channel = new MessageChannel();
    channels.push(channel);
    channel.port2.onmessage = () => hub.connect(channel.port2 as unknown as StorePort);
    const store = await RemoteDocumentStore.connect(channel.port1 as unknown as StorePort, 'db');
    const heard: string[] = [];
    channel.port1.addEventListener('message', (event: MessageEvent) => heard.push((event.data as { t: string }).t));

    const answered: string[] = [];
    const writes = ids.map((id, n) => store.updateDocument('orders', id, { n }).then(() => answered.push(id)));
    await tick();
    expect(answered).toEqual([]);
    saved();
    await Promise.all(writes);
    expect(answered).toEqual(ids);
    expect(heard.filter((t) => t !== 'writes')).toEqual(['results']);
    expect(await store.getDocument('orders', 'o19')).toMatchObject({ data: { status: 'in_asteptare', n: 19 } });
  });

  it('sends the writes of one turn as one message, each applied and answered in order', async () => {
    const { page, worker } = liveWorker();
    const store = await RemoteDocumentStore.connect(page, 'db');
    const heard: string[] = [];
    worker.addEventListener('message', (event) => heard.push((event as MessageEvent<PageMessage>).data.t));
    const answered: string[] = [];
    const writes = Array.from({ length: 20 }, (_, n) =>
      store.updateDocument('orders', n === 7 ? 'missing' : 'o1', { n }).then(
        () => answered.push(`ok ${n}`),
        (error: { code: string }) => answered.push(`${error.code} ${n}`),
      ),
    );
    await Promise.all(writes);
    expect(heard).toEqual(['ops']);
    expect(answered).toEqual(Array.from({ length: 20 }, (_, n) => (n === 7 ? `not-found ${n}` : `ok ${n}`)));
    await expect(store.getDocument('orders', 'o1')).resolves.toMatchObject({ data: { n: 19 } });
  });
});
