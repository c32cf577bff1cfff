import { expect, it } from 'vitest';
import { StoreTimestamp } from '../../core/store-timestamp';
import type { ConditionalUpdateResult, DocumentData, Precondition, QuerySnapshot } from '../ports/document-store';
import { DeliveryRecorder } from './delivery-recorder';
import type { Opened } from './query-contract';

const order = { status: 'in_asteptare', n: 1, note: 'x' };

const conditionalCases = [
  { name: 'the field holds the value', when: { field: 'status', equals: 'in_asteptare' }, result: 'updated' },
  { name: 'the field holds another value', when: { field: 'status', equals: 'comanda_acceptata' }, result: 'precondition-failed' },
  { name: 'a number field holds the number', when: { field: 'n', equals: 1 }, result: 'updated' },
  { name: 'a number field meets its text', when: { field: 'n', equals: '1' }, result: 'precondition-failed' },
  { name: 'the field is missing', when: { field: 'driverID', equals: null }, result: 'precondition-failed' },
] satisfies { name: string; when: Precondition; result: ConditionalUpdateResult['outcome'] }[];

function attempt(action: () => void): void {
  try {
    action();
  } catch {
    // frozen data refuses the change outright; a copy takes it harmlessly
  }
}

export function writeContract(opened: Opened): void {
  it('rejects an update of a missing document with not-found, creating nothing', async () => {
    const o = opened();
    await expect(o.store.updateDocument(o.col('orders'), 'ghost', { status: 'x' })).rejects.toMatchObject({
      code: 'not-found',
    });
    expect((await o.store.getDocument(o.col('orders'), 'ghost')).data).toBeUndefined();
  });

  it('changes only the named top-level fields', async () => {
    const o = opened();
    const at = new StoreTimestamp(1_700_000_000, 5000);
    await o.store.setDocument(o.col('orders'), 'o1', { a: 1, at, nested: { x: 1, y: 2 }, keep: [1, 2] });
    await o.store.updateDocument(o.col('orders'), 'o1', { a: 2, nested: { z: 3 }, 'with.dot': true });
    const { data } = await o.store.getDocument(o.col('orders'), 'o1');
    expect(data).toEqual({ a: 2, at, nested: { z: 3 }, keep: [1, 2], 'with.dot': true });
  });

  it.each(conditionalCases)('updateDocumentIf when $name: $result', async ({ when, result }) => {
    const o = opened();
    await o.store.setDocument(o.col('orders'), 'o1', order);
    const answer = await o.store.updateDocumentIf(o.col('orders'), 'o1', when, { note: 'changed' });
    // a refusal carries the document it was checked against, so the caller can say why
    expect(answer).toEqual(result === 'updated' ? { outcome: 'updated' } : { outcome: 'precondition-failed', current: order });
    const { data } = await o.store.getDocument(o.col('orders'), 'o1');
    expect(data).toEqual(result === 'updated' ? { ...order, note: 'changed' } : order);
  });

  it('a refused updateDocumentIf hands back the document as stored, timestamps included', async () => {
    const o = opened();
    const at = new StoreTimestamp(1_678_000_000, 5_000);
    const stored = { status: 'comanda_ridicata', driverID: 'courier-b', at, nested: { at } };
    await o.store.setDocument(o.col('orders'), 'o1', stored);
    const answer = await o.store.updateDocumentIf(o.col('orders'), 'o1', { field: 'status', equals: 'acceptata_de_curier' }, { note: 'x' });
    expect(answer).toEqual({ outcome: 'precondition-failed', current: stored });
    const current = answer.outcome === 'precondition-failed' ? answer.current : {};
    expect(current['at']).toBeInstanceOf(StoreTimestamp);
    expect((current['nested'] as { at: unknown }).at).toBeInstanceOf(StoreTimestamp);
  });

  it('updateDocumentIf on a missing document answers missing and creates nothing', async () => {
    const o = opened();
    const when = { field: 'status', equals: 'in_asteptare' };
    expect(await o.store.updateDocumentIf(o.col('orders'), 'ghost', when, { note: 'x' })).toEqual({ outcome: 'missing' });
    expect((await o.store.getDocument(o.col('orders'), 'ghost')).data).toBeUndefined();
  });

  it('lets only one of two racing conditional updates through', async () => {
    const o = opened();
    await o.store.setDocument(o.col('orders'), 'o1', order);
    const when = { field: 'status', equals: 'in_asteptare' };
    const results = await Promise.all(
      ['courier1', 'courier2'].map((driverID) =>
        o.store.updateDocumentIf(o.col('orders'), 'o1', when, { status: 'acceptata_de_curier', driverID }),
      ),
    );
    expect(results.map((r) => r.outcome).sort()).toEqual(['precondition-failed', 'updated']);
  });

  it('gives timestamps back as StoreTimestamp at any depth, from reads and live queries', async () => {
    const o = opened();
    const at = new StoreTimestamp(1_678_000_000, 123_000_000);
    const data: DocumentData = { at, list: [at], nested: { at } };
    await o.store.setDocument(o.col('stamped'), 's1', data);
    const rec = new DeliveryRecorder<QuerySnapshot>((next, fail) => o.store.subscribe({ collection: o.col('stamped') }, next, fail));
    const read = [
      (await o.store.getDocument(o.col('stamped'), 's1')).data,
      (await o.store.getQuery({ collection: o.col('stamped') }))[0]?.data,
      (await rec.nth(1)).docs[0]?.data,
    ];
    for (const got of read) {
      expect(got?.at).toBeInstanceOf(StoreTimestamp);
      expect((got?.list as StoreTimestamp[])[0]).toBeInstanceOf(StoreTimestamp);
      expect((got?.nested as { at: StoreTimestamp }).at.isEqual(at)).toBe(true);
      expect(got).toEqual(data);
    }
    rec.unsubscribe();
  });

  it('keeps timestamps to the microsecond, as Firestore does', async () => {
    const o = opened();
    await o.store.setDocument(o.col('stamped'), 's1', { at: new StoreTimestamp(10, 123_456_789) });
    const { data } = await o.store.getDocument(o.col('stamped'), 's1');
    expect(data?.at).toEqual(new StoreTimestamp(10, 123_456_000));
  });

  it('keeps stored data out of reach of the objects handed in and out', async () => {
    const o = opened();
    const input = { list: [1], nested: { x: 1 } };
    await o.store.setDocument(o.col('safe'), 'd', input);
    input.list.push(2);
    input.nested.x = 2;
    const first = (await o.store.getDocument(o.col('safe'), 'd')).data as { list: number[]; nested: { x: number } };
    attempt(() => first.list.push(3));
    attempt(() => (first.nested.x = 3));
    const listed = (await o.store.getQuery({ collection: o.col('safe') }))[0]?.data as { nested: { x: number } };
    attempt(() => (listed.nested.x = 4));
    expect((await o.store.getDocument(o.col('safe'), 'd')).data).toEqual({ list: [1], nested: { x: 1 } });
  });

  it.each([
    ['undefined', { a: undefined }],
    ['a Date', { a: new Date(0) }],
    ['a nested function', { a: { f: () => 1 } }],
  ])('refuses %s with invalid-argument and writes nothing', async (_name, data) => {
    const o = opened();
    await expect(o.store.setDocument(o.col('bad'), 'd', data as unknown as DocumentData)).rejects.toMatchObject({
      code: 'invalid-argument',
    });
    expect((await o.store.getDocument(o.col('bad'), 'd')).data).toBeUndefined();
  });

  it('makes distinct 20-character ids from letters and digits', () => {
    const o = opened();
    const made = Array.from({ length: 50 }, () => o.store.newDocumentId(o.col('traders_orders')));
    for (const id of made) expect(id).toMatch(/^[A-Za-z0-9]{20}$/);
    expect(new Set(made).size).toBe(made.length);
  });
}
