// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import type { Query, QuerySnapshot } from '../../ports/document-store';
import { DeliveryRecorder } from '../../contract/delivery-recorder';
import { DiskCache } from './disk-cache';
import { MemoryDiskBackend } from './memory-disk-backend';
import { MemoryDocumentStore } from './memory-document-store';
import { RemoteDocumentStore } from './remote-document-store';
import type { EncodedWrite } from './store-codec';
import { createStoreHub } from './store-hub';
import type { PageMessage, StorePort, WorkerMessage } from './store-protocol';

const closers: (() => void)[] = [];
afterEach(() => closers.splice(0).forEach((close) => close()));

const order = (id: string, traderId: string, status: string, seconds: number): EncodedWrite => [
  'ordersV2',
  id,
  { traderId, status, timestamp: { __timestamp__: [seconds, 0] } },
];

const stored: EncodedWrite[] = [
  ['admins', 'boss', { role: 'admin' }],
  order('a1', 't1', 'comanda_noua', 10),
  order('a2', 't1', 'comanda_acceptata', 30),
  order('b1', 't2', 'comanda_noua', 20),
  order('b2', 't2', 'comanda_livrata', 40),
];

/** The shared worker's owner over a disk that already holds `records`, and pages to connect to it. */
async function ownerOnDisk(records: readonly EncodedWrite[] = stored, disk = new MemoryDiskBackend(records)) {
  const engine = new MemoryDocumentStore();
  const errors: unknown[] = [];
  const cache = await DiskCache.open(engine, disk, (error) => errors.push(error));
  const hub = createStoreHub(engine, cache.persistence, cache);
  /** the written documents each page has heard of, by page */
  const heard: string[][] = [];
  /** told of each message the owner has taken from a page */
  const arrived: ((message: PageMessage) => void)[] = [];
  const page = async (): Promise<RemoteDocumentStore> => {
    const channel = new MessageChannel();
    const worker = channel.port2 as unknown as StorePort;
    worker.onmessage = () => {
      hub.connect(worker);
      const serve = worker.onmessage;
      worker.onmessage = (event: MessageEvent) => {
        serve?.(event);
        for (const listener of arrived) listener(event.data as PageMessage);
      };
    };
    const mine: string[] = [];
    heard.push(mine);
    channel.port1.addEventListener('message', (event: MessageEvent) => {
      const message = event.data as WorkerMessage;
      if (message.t === 'writes') mine.push(...message.writes.map(([, id, data]) => (data === null ? `-${id}` : id)));
    });
    const store = await RemoteDocumentStore.connect(channel.port1 as unknown as StorePort, 'disk');
    closers.push(() => (store.close(), channel.port2.close()));
    return store;
  };
  const inMemory = () => engine.allDocuments().map((write) => `${write.collection}/${write.id}`).sort();
  return { disk, engine, errors, page, inMemory, heard, arrived };
}

const byTrader = (traderId: string): Query => ({
  collection: 'ordersV2',
  where: [{ field: 'traderId', op: '==', value: traderId }],
  orderBy: { field: 'timestamp', direction: 'desc' },
});
const ids = (snapshot: QuerySnapshot) => snapshot.docs.map((doc) => doc.id);

describe('an owner that answers from disk', () => {
  it('reads only the policy collections at start and then only the index entries of the query asked', async () => {
    const owner = await ownerOnDisk();
    const page = await owner.page();
    expect(owner.inMemory()).toEqual(['admins/boss']);
    const board = new DeliveryRecorder<QuerySnapshot>((next, fail) => page.subscribe(byTrader('t1'), next, fail));
    expect(ids(await board.nth(1))).toEqual(['a2', 'a1']);
    expect(owner.inMemory()).toEqual(['admins/boss', 'ordersV2/a1', 'ordersV2/a2']);
    // one read of the admins, one of trader t1's index entries
    expect(owner.disk.reads).toEqual([1, 2]);
  });

  it.each<[string, Query, string[]]>([
    ['an `in` on an indexed field', { collection: 'ordersV2', where: [{ field: 'status', op: 'in', value: ['comanda_noua', 'comanda_livrata'] }] }, ['a1', 'b1', 'b2']],
    ['a field without an index', { collection: 'ordersV2', where: [{ field: 'traderId', op: '==', value: 't2' }, { field: 'note', op: '==', value: null }] }, []],
    ['a whole collection', { collection: 'ordersV2' }, ['a1', 'a2', 'b1', 'b2']],
  ])('answers %s with what Firestore would', async (_shape, query, expected) => {
    const page = await (await ownerOnDisk()).page();
    expect((await page.getQuery(query)).map((doc) => doc.id).sort()).toEqual(expected);
  });

  it("follows a document into a live query when a write moves it there, though the page had never read it", async () => {
    const owner = await ownerOnDisk();
    const [restaurant, courier] = [await owner.page(), await owner.page()];
    const board = new DeliveryRecorder<QuerySnapshot>((next, fail) => restaurant.subscribe(byTrader('t1'), next, fail));
    await board.nth(1);
    await courier.updateDocument('ordersV2', 'b2', { traderId: 't1' });
    const next = await board.nth(2);
    expect(ids(next)).toEqual(['b2', 'a2', 'a1']);
    expect(next.changes.map((change) => `${change.type} ${change.doc.id}`)).toEqual(['added b2']);
    expect(next.docs[0]?.data).toMatchObject({ status: 'comanda_livrata', traderId: 't1' });
    expect(owner.disk.reads.at(-1)).toBe(1);
  });

  it('sends a page the writes of the documents it holds or that come to match its queries, and nothing else', async () => {
    const owner = await ownerOnDisk();
    const [restaurant, courier] = [await owner.page(), await owner.page()];
    const board = new DeliveryRecorder<QuerySnapshot>((next, fail) => restaurant.subscribe(byTrader('t1'), next, fail));
    await board.nth(1);
    await courier.updateDocument('ordersV2', 'b1', { status: 'comanda_acceptata' });
    await courier.updateDocument('ordersV2', 'a1', { status: 'comanda_livrata' });
    await courier.updateDocument('ordersV2', 'b2', { traderId: 't1' });
    await courier.updateDocument('ordersV2', 'a2', { traderId: 't2' });
    await board.nth(4);
    expect(owner.heard[0]).toEqual(['a1', 'b2', 'a2']);
    // the writer holds none of them: its writes are answered, not echoed
    expect(owner.heard[1]).toEqual([]);
    expect(ids(board.deliveries.at(-1)!)).toEqual(['b2', 'a1']);
  });

  it("answers a query with a page's own write that reached the owner between the document's read and the answer", async () => {
    const disk = new MemoryDiskBackend(stored);
    const owner = await ownerOnDisk(stored, disk);
    const page = await owner.page();
    // a read held under way gathers the update and the query into one batch, read together
    let release = (): void => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    const readDocuments = disk.loadDocuments.bind(disk);
    disk.loadDocuments = async (keys) => (keys.some(([, id]) => id === 'b1') && (await held), readDocuments(keys));
    owner.arrived.push((message) => message.t === 'need' && 'query' in message.need && release());
    void page.getDocument('ordersV2', 'b1');
    const written = page.updateDocument('ordersV2', 'a1', { status: 'comanda_acceptata' });
    const found = await page.getQuery(byTrader('t1'));
    await written;
    expect(found.map((doc) => [doc.id, doc.data.status])).toEqual([
      ['a2', 'comanda_acceptata'],
      ['a1', 'comanda_acceptata'],
    ]);
  });

  it('lets one of two pages win a conditional update of a document that is only on disk', async () => {
    const owner = await ownerOnDisk();
    const pages = [await owner.page(), await owner.page()];
    const when = { field: 'status', equals: 'comanda_noua' };
    const outcomes = await Promise.all(pages.map((page, i) => page.updateDocumentIf('ordersV2', 'b1', when, { status: 'comanda_acceptata', by: i })));
    expect(outcomes.map((outcome) => outcome.outcome).sort()).toEqual(['precondition-failed', 'updated']);
    await expect(pages[1]!.updateDocument('ordersV2', 'nowhere', { n: 1 })).rejects.toMatchObject({ code: 'not-found' });
  });

  it('does not seed over stored documents it has not read, and a reset leaves none of them on disk', async () => {
    const owner = await ownerOnDisk(stored.slice(1));
    const page = await owner.page();
    expect(await page.isEmpty()).toBe(false);
    expect(await page.seedIfEmpty({ requests: { r1: { n: 1 } } })).toBe(false);
    await page.reset({ requests: { r2: { n: 2 } } });
    expect(await owner.disk.load()).toEqual([['requests', 'r2', { n: 2 }]]);
    expect(await page.getQuery({ collection: 'ordersV2' })).toEqual([]);
  });

  it.each([
    ['still in the journal', false],
    ['folded into the documents', true],
  ])('starts again from the saved writes %s, over the documents they replace', async (_where, folded) => {
    const first = await ownerOnDisk();
    const page = await first.page();
    await page.updateDocument('ordersV2', 'b1', { traderId: 't1' });
    await page.reset({ ordersV2: { c1: { traderId: 't1', status: 'comanda_noua', timestamp: 5 } } });
    if (folded) first.disk.fold();
    const again = await (await ownerOnDisk([], first.disk)).page();
    expect((await again.getQuery({ collection: 'ordersV2', where: [{ field: 'traderId', op: '==', value: 't1' }] })).map((doc) => doc.id)).toEqual(['c1']);
    await expect(again.getDocument('ordersV2', 'a1')).resolves.toEqual({ id: 'a1', data: undefined });
  });

  it('names a stored record it cannot read once, however often a query reads it', async () => {
    const owner = await ownerOnDisk([...stored, ['ordersV2', 'bad', { traderId: 't1', timestamp: { __timestamp__: 'soon' } }]]);
    const page = await owner.page();
    expect((await page.getQuery(byTrader('t1'))).map((doc) => doc.id)).toEqual(['a2', 'a1']);
    await page.getQuery({ collection: 'ordersV2' });
    expect(owner.errors).toEqual([expect.objectContaining({ message: expect.stringContaining('skipped stored record ordersV2/bad') })]);
  });
});
