// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DocumentData, FieldUpdate, Filter, Query, QuerySnapshot, StoreValue, StoredDocument } from '../../ports/document-store';
import { StoreTimestamp } from '../../../core/store-timestamp';
import { DeliveryRecorder } from '../../contract/delivery-recorder';
import { MemoryDocumentStore, type SeedDocuments } from './memory-document-store';

const board: Query = {
  collection: 'ordersV2',
  where: [{ field: 'status', op: '==', value: 'open' }],
  orderBy: { field: 'timestamp', direction: 'desc' },
};

const watch = (store: MemoryDocumentStore, query: Query = board) =>
  new DeliveryRecorder<QuerySnapshot>((next, fail) => store.subscribe(query, next, fail));

/** small deterministic generator, so a failing sequence can be replayed */
function random(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) % 2 ** 31;
    return state / 2 ** 31;
  };
}

/** replays a delivery's changes on the previous result, as a screen keeping its own list would */
function replay(previous: readonly StoredDocument[], snapshot: QuerySnapshot): string[] {
  const list = previous.map((d) => d.id);
  for (const change of snapshot.changes) {
    if (change.oldIndex >= 0) {
      expect(list[change.oldIndex]).toBe(change.doc.id);
      list.splice(change.oldIndex, 1);
    }
    if (change.newIndex >= 0) list.splice(change.newIndex, 0, change.doc.id);
  }
  return list;
}

const idsOf = (docs: readonly StoredDocument[]): string[] => docs.map((d) => d.id);

afterEach(() => vi.unstubAllGlobals());

describe('MemoryDocumentStore', () => {
  it('coalesces the writes of one task into one delivery whose changes replay onto the previous result', async () => {
    const store = new MemoryDocumentStore();
    const next = random(7);
    const pick = <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)] as T;
    const ids = Array.from({ length: 30 }, (_, i) => `o${i}`);
    for (const id of ids) await store.setDocument('ordersV2', id, { status: pick(['open', 'done']), timestamp: pick([1, 2, 3]) });
    const rec = watch(store);
    let previous = (await rec.nth(1)).docs;
    for (let round = 2; round <= 40; round++) {
      for (let w = 0; w < 1 + Math.floor(next() * 6); w++) {
        const id = pick(ids);
        const updates: FieldUpdate[] = [{ status: 'open' }, { status: 'done' }, { timestamp: pick([1, 2, 3, 4]) }, { note: next() }];
        void store.updateDocument('ordersV2', id, pick(updates));
      }
      // the last write may have changed nothing the query matches; a marker makes sure something does
      void store.setDocument('ordersV2', `marker${round}`, { status: 'open', timestamp: round });
      const snapshot = await rec.nth(round);
      expect(replay(previous, snapshot)).toEqual(snapshot.docs.map((d) => d.id));
      expect(snapshot.docs).toEqual(await store.getQuery(board));
      previous = snapshot.docs;
    }
    expect(rec.deliveries).toHaveLength(40);
  });

  it('answers equality and in filters on an indexed field exactly as a scan of the collection does, through every write', async () => {
    // `status` is indexed, `v` is not: both always hold the same value
    const pool: (StoreValue | undefined)[] = [1, 1.5, '1', 0, -0, NaN, true, false, null, '', new StoreTimestamp(1, 0), [1], { a: 1 }, undefined];
    const store = new MemoryDocumentStore();
    const next = random(11);
    const pick = <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)] as T;
    const ids = Array.from({ length: 25 }, (_, i) => `d${i}`);
    const same = (field: string, op: '==' | 'in', value: StoreValue) => store.getQuery({ collection: 'c', where: [{ field, op, value }] });
    for (let round = 0; round < 30; round++) {
      for (let w = 0; w < 8; w++) {
        const value = pick(pool);
        const data: DocumentData = value === undefined ? { other: round } : { status: value, v: value };
        if (next() < 0.1) await store.reset({ c: {} });
        else await store.setDocument('c', pick(ids), data);
      }
      for (const value of pool) {
        if (value === undefined) continue;
        expect(idsOf(await same('status', '==', value))).toEqual(idsOf(await same('v', '==', value)));
        const listed = [value, pick(pool) ?? 'absent'];
        expect(idsOf(await same('status', 'in', listed))).toEqual(idsOf(await same('v', 'in', listed)));
      }
    }
  });

  it('delivers nothing for a change undone within the same task', async () => {
    const store = new MemoryDocumentStore({ ordersV2: { a: { status: 'open', timestamp: 1 } } });
    const rec = watch(store);
    await rec.nth(1);
    void store.updateDocument('ordersV2', 'a', { timestamp: 5 });
    await store.updateDocument('ordersV2', 'a', { timestamp: 1 });
    await store.setDocument('ordersV2', 'b', { status: 'open', timestamp: 2 });
    expect((await rec.nth(2)).changes.map((c) => `${c.type}:${c.doc.id}`)).toEqual(['added:b']);
  });

  it('delivers a write made inside a subscriber in a later round, with every subscriber seeing one state per round', async () => {
    const store = new MemoryDocumentStore({ ordersV2: { a: { status: 'open', timestamp: 1 } } });
    const seen: string[] = [];
    store.subscribe(board, (s) => seen.push(`first:${s.docs.length}`), () => undefined);
    store.subscribe(
      board,
      (s) => {
        seen.push(`second:${s.docs.length}`);
        if (s.docs.length === 1) void store.setDocument('ordersV2', 'b', { status: 'open', timestamp: 2 });
      },
      () => undefined,
    );
    const third = watch(store);
    await third.nth(2);
    expect(seen).toEqual(['first:1', 'second:1', 'first:2', 'second:2']);
    expect(third.deliveries.map((s) => s.docs.length)).toEqual([1, 2]);
  });

  it('keeps delivering to the other subscribers when one throws', async () => {
    const reported = vi.fn();
    vi.stubGlobal('reportError', reported);
    const store = new MemoryDocumentStore({ ordersV2: { a: { status: 'open', timestamp: 1 } } });
    store.subscribe(board, () => { throw new Error('screen bug'); }, () => undefined);
    const rec = watch(store);
    await rec.nth(1);
    expect(reported).toHaveBeenCalledWith(new Error('screen bug'));
  });

  it('resets to the given documents, telling live queries what went and what came', async () => {
    const store = new MemoryDocumentStore({ ordersV2: { a: { status: 'open', timestamp: 1 }, b: { status: 'open', timestamp: 2 } } });
    const rec = watch(store);
    await rec.nth(1);
    await store.reset({ ordersV2: { c: { status: 'open', timestamp: 3 } }, traders: { t: { id: 't' } } });
    const after = await rec.nth(2);
    expect(after.changes.map((c) => `${c.type}:${c.doc.id}`)).toEqual(['removed:b', 'removed:a', 'added:c']);
    expect((await store.getDocument('traders', 't')).data).toEqual({ id: 't' });
    await store.reset();
    expect(await store.isEmpty()).toBe(true);
  });

  it('seeds over existing documents, and seedIfEmpty only into an empty store', async () => {
    const store = new MemoryDocumentStore();
    expect(await store.seedIfEmpty({ traders: { t: { n: 1 } } })).toBe(true);
    expect(await store.seedIfEmpty({ traders: { t: { n: 2 } } })).toBe(false);
    await store.seed({ traders: { t: { n: 3 }, u: { n: 4 } } });
    expect((await store.getQuery({ collection: 'traders' })).map((d) => d.data)).toEqual([{ n: 3 }, { n: 4 }]);
  });

  it('checks a whole seed before writing any of it', async () => {
    const store = new MemoryDocumentStore();
    await expect(store.seed({ traders: { good: { n: 1 }, bad: { n: undefined as never } } })).rejects.toMatchObject({
      code: 'invalid-argument',
    });
    expect(await store.isEmpty()).toBe(true);
  });

  it.each<[string, (store: MemoryDocumentStore, documents: SeedDocuments) => Promise<unknown>]>([
    ['seed', (store, documents) => store.seed(documents)],
    ['seedIfEmpty', (store, documents) => store.seedIfEmpty(documents)],
    ['reset', (store, documents) => store.reset(documents)],
  ])('%s refuses a document over Firestore\'s limits and writes none of the batch', async (_name, write) => {
    const store = new MemoryDocumentStore();
    const documents = { traders: { good: { n: 1 }, big: { text: 'x'.repeat(600_000), more: 'x'.repeat(600_000) } } };
    await expect(write(store, documents)).rejects.toMatchObject({ code: 'invalid-argument' });
    expect(await store.isEmpty()).toBe(true);
  });

  describe('an update of a document 10 bytes under 1 MiB', () => {
    // c/d: 20 bytes of name, 32 of document, t1 600,004 and t2 448,510 of fields: 1 MiB - 10
    const nearlyFull = () => new MemoryDocumentStore({ c: { d: { t1: 'x'.repeat(600_000), t2: 'x'.repeat(448_506) } } });
    const outcome = (write: Promise<unknown>) => write.then(() => 'stored', (error: { code?: string }) => error.code);

    it.each<[string, FieldUpdate, string]>([
      ['a new field that reaches the limit', { a: 'x'.repeat(7) }, 'stored'],
      ['a new field one byte over it', { a: 'x'.repeat(8) }, 'invalid-argument'],
      ['a field grown by 10 bytes, a two-byte letter among them', { t2: `${'x'.repeat(448_514)}ă` }, 'stored'],
      ['a field grown by 11 bytes', { t2: `${'x'.repeat(448_515)}ă` }, 'invalid-argument'],
      ['a field made shorter while another grows', { t1: 'x'.repeat(599_000), a: 'x'.repeat(900) }, 'stored'],
      ['an array directly inside an array', { a: [[1]] }, 'invalid-argument'],
    ])('%s', async (_name, fields, expected) => {
      const store = nearlyFull();
      expect(await outcome(store.updateDocument('c', 'd', fields))).toBe(expected);
      expect(await outcome(nearlyFull().updateDocumentIf('c', 'd', { field: 't2', equals: 'x'.repeat(448_506) }, fields))).toBe(expected);
    });

    it('counts from what the last update left', async () => {
      const store = nearlyFull();
      await store.updateDocument('c', 'd', { t1: '' });
      expect(await outcome(store.updateDocument('c', 'd', { t1: 'x'.repeat(600_011) }))).toBe('invalid-argument');
      expect(await outcome(store.updateDocument('c', 'd', { t1: 'x'.repeat(600_010) }))).toBe('stored');
      expect(await outcome(store.updateDocument('c', 'd', { a: true }))).toBe('invalid-argument');
      expect((await store.getDocument('c', 'd')).data?.['t1']).toHaveLength(600_010);
    });
  });

  it.each<[string, () => Promise<unknown>]>([
    ['a reserved field name', () => new MemoryDocumentStore().setDocument('c', 'd', { __name__: 1 })],
    ['an id with a slash', () => new MemoryDocumentStore().setDocument('c', 'a/b', { n: 1 })],
    // Firestore would take these as a subcollection's document; this store has no subcollections
    ['an id naming a subcollection document', () => new MemoryDocumentStore().setDocument('c', 'a/b/c', { n: 1 })],
    ['a caller\'s write of nested arrays', () => new MemoryDocumentStore().forCaller(() => 'u').setDocument('c', 'd', { a: [[1]] })],
    ['an unknown operator', () => new MemoryDocumentStore().getQuery({ collection: 'c', where: [{ field: 'n', op: '>' as never, value: 1 }] })],
    ...(
      [
        ['an in filter without a list', [{ field: 'status', op: 'in', value: 'open' }]],
        ['an empty in list', [{ field: 'status', op: 'in', value: [] }]],
        ['an in list of 31 values', [{ field: 'status', op: 'in', value: Array.from({ length: 31 }, (_, i) => i) }]],
        ['two in filters', [{ field: 'status', op: 'in', value: [1] }, { field: 'n', op: 'in', value: [1] }]],
      ] satisfies [string, Filter[]][]
    ).map(([name, where]): [string, () => Promise<unknown>] => [name, () => new MemoryDocumentStore().getQuery({ collection: 'c', where })]),
  ])('refuses %s', async (_name, run) => {
    await expect(run()).rejects.toMatchObject({ code: 'invalid-argument' });
  });

  it('reports a refused live query through onError, after subscribe returns', async () => {
    const store = new MemoryDocumentStore();
    const rec = new DeliveryRecorder<QuerySnapshot>((next, fail) =>
      store.subscribe({ collection: 'c', orderBy: { field: 'n', direction: 'up' as never } }, next, fail),
    );
    expect(rec.errors).toHaveLength(0);
    await Promise.resolve();
    expect(rec.errors).toEqual([expect.objectContaining({ code: 'invalid-argument' })]);
    expect(rec.deliveries).toHaveLength(0);
  });
});
