import { expect, it } from 'vitest';
import type { DocumentChange, DocumentSnapshot, Query, QuerySnapshot } from '../ports/document-store';
import { DeliveryRecorder } from './delivery-recorder';
import { ids, put, type Opened } from './query-contract';

const change = (c: DocumentChange) => [c.type, c.doc.id, c.oldIndex, c.newIndex];

function openBoard(opened: Opened) {
  const o = opened();
  const query: Query = {
    collection: o.col('board'),
    where: [{ field: 'status', op: '==', value: 'open' }],
    orderBy: { field: 'timestamp', direction: 'desc' },
  };
  const watch = () => new DeliveryRecorder<QuerySnapshot>((next, fail) => o.store.subscribe(query, next, fail));
  return { o, watch, col: o.col('board') };
}

export function liveContract(opened: Opened): void {
  it('delivers the full result first, every document added, never inside subscribe', async () => {
    const { o, watch } = openBoard(opened);
    await put(o, 'board', {
      a: { status: 'open', timestamp: 30 },
      b: { status: 'open', timestamp: 20 },
      c: { status: 'open', timestamp: 10 },
      shut: { status: 'closed', timestamp: 40 },
    });
    const rec = watch();
    expect(rec.deliveries).toHaveLength(0);
    const first = await rec.nth(1);
    expect(ids(first.docs)).toEqual(['a', 'b', 'c']);
    expect(first.changes.map(change)).toEqual([
      ['added', 'a', -1, 0],
      ['added', 'b', -1, 1],
      ['added', 'c', -1, 2],
    ]);
    rec.unsubscribe();
  });

  it('reports each later change with its kind and indexes, asynchronously', async () => {
    const { o, watch, col } = openBoard(opened);
    await put(o, 'board', { a: { status: 'open', timestamp: 30 }, b: { status: 'open', timestamp: 20 }, c: { status: 'open', timestamp: 10 } });
    const rec = watch();
    await rec.nth(1);
    const steps: [() => Promise<void>, string[], unknown[]][] = [
      [() => o.store.setDocument(col, 'd', { status: 'open', timestamp: 25 }), ['a', 'd', 'b', 'c'], ['added', 'd', -1, 1]],
      [() => o.store.updateDocument(col, 'c', { timestamp: 40 }), ['c', 'a', 'd', 'b'], ['modified', 'c', 3, 0]],
      // leaving the filter is a removal, though the document still exists
      [() => o.store.updateDocument(col, 'a', { status: 'closed' }), ['c', 'd', 'b'], ['removed', 'a', 1, -1]],
      [() => o.store.updateDocument(col, 'b', { note: 'x' }), ['c', 'd', 'b'], ['modified', 'b', 2, 2]],
    ];
    for (const [i, [write, order, expected]] of steps.entries()) {
      const written = write();
      expect(rec.deliveries).toHaveLength(i + 1);
      await written;
      const snapshot = await rec.nth(i + 2);
      expect(ids(snapshot.docs)).toEqual(order);
      expect(snapshot.changes.map(change)).toEqual([expected]);
    }
    rec.unsubscribe();
  });

  it('sends nothing for writes that change nothing it matches', async () => {
    const { o, watch, col } = openBoard(opened);
    await put(o, 'board', { a: { status: 'open', timestamp: 30 } });
    const rec = watch();
    await rec.nth(1);
    await o.store.updateDocument(col, 'a', { timestamp: 30 });
    await o.store.setDocument(col, 'elsewhere', { status: 'closed', timestamp: 1 });
    await o.store.updateDocument(col, 'a', { timestamp: 31 });
    const next = await rec.nth(2);
    expect(next.changes.map(change)).toEqual([['modified', 'a', 0, 0]]);
  });

  it('stops delivering once unsubscribed', async () => {
    const { o, watch, col } = openBoard(opened);
    await put(o, 'board', { a: { status: 'open', timestamp: 30 } });
    const gone = watch();
    const staying = watch();
    await Promise.all([gone.nth(1), staying.nth(1)]);
    gone.unsubscribe();
    await o.store.updateDocument(col, 'a', { timestamp: 31 });
    await staying.nth(2);
    expect(gone.deliveries).toHaveLength(1);
    staying.unsubscribe();
  });

  it('follows one document: missing first, then each change', async () => {
    const o = opened();
    const col = o.col('single');
    const rec = new DeliveryRecorder<DocumentSnapshot>((next, fail) => o.store.subscribeDocument(col, 'x', next, fail));
    expect(rec.deliveries).toHaveLength(0);
    expect(await rec.nth(1)).toEqual({ id: 'x', data: undefined });
    await o.store.setDocument(col, 'x', { n: 1 });
    expect((await rec.nth(2)).data).toEqual({ n: 1 });
    await o.store.updateDocument(col, 'x', { m: 2 });
    expect((await rec.nth(3)).data).toEqual({ n: 1, m: 2 });
    rec.unsubscribe();
  });
}
