import { expect, it } from 'vitest';
import type { CompositeIndex, IndexField } from '../local/store/composite-index';
import type { Query, QuerySnapshot } from '../ports/document-store';
import { DeliveryRecorder } from './delivery-recorder';
import { put, type Opened } from './query-contract';

const asc = (fieldPath: string): IndexField => ({ fieldPath, order: 'ASCENDING' });
const desc = (fieldPath: string): IndexField => ({ fieldPath, order: 'DESCENDING' });
const index = (collectionGroup: string, ...fields: IndexField[]): CompositeIndex => ({ collectionGroup, queryScope: 'COLLECTION', fields });

/** What the contract's own queries need, deployed to the local stores under test. */
export const CONTRACT_INDEXES: readonly CompositeIndex[] = [
  index('requests', asc('tid'), asc('status'), asc('timestamp')),
  index('board', asc('traderId'), asc('status'), desc('timestamp')),
  index('board', asc('status'), desc('timestamp')),
  index('stamps', asc('tid'), desc('dataAdaugare')),
];

// the contract deploys the descending index only
const ascendingBoard: Query = {
  collection: 'board',
  where: [{ field: 'status', op: '==', value: 'open' }],
  orderBy: { field: 'timestamp', direction: 'asc' },
};

const refusal = { code: 'failed-precondition', message: expect.stringMatching(/^The query requires an index: board \(status ASCENDING, timestamp ASCENDING\)/) };

/**
 * Firestore refuses a query that needs a composite index it does not hold. The emulator
 * serves every query without indexes, so these cases run against the local stores only.
 */
export function indexContract(opened: Opened): void {
  it('refuses a read that needs an index not deployed, naming the index', async () => {
    const o = opened();
    await put(o, 'board', { a: { status: 'open', timestamp: 1 } });
    await expect(o.store.getQuery(ascendingBoard)).rejects.toMatchObject(refusal);
  });

  it('refuses such a live query through onError, after subscribe returns, and delivers nothing', async () => {
    const o = opened();
    await put(o, 'board', { a: { status: 'open', timestamp: 1 } });
    const rec = new DeliveryRecorder<QuerySnapshot>((next, fail) => o.store.subscribe(ascendingBoard, next, fail));
    expect(rec.errors).toEqual([]);
    await expect.poll(() => rec.errors).toHaveLength(1);
    expect(rec.errors[0]).toMatchObject(refusal);
    expect(rec.deliveries).toEqual([]);
    rec.unsubscribe();
  });
}
