// @vitest-environment node
import type { Filter, Query } from '../../ports/document-store';
import { missingIndex, neededIndex, readIndexFile, type CompositeIndex, type IndexField } from './composite-index';

const eq = (field: string, value: string = 'x'): Filter => ({ field, op: '==', value });
const within = (field: string): Filter[] => [
  { field, op: '>=', value: 1 },
  { field, op: '<=', value: 2 },
];
const asc = (fieldPath: string): IndexField => ({ fieldPath, order: 'ASCENDING' });
const desc = (fieldPath: string): IndexField => ({ fieldPath, order: 'DESCENDING' });
const index = (fields: IndexField[], collectionGroup = 'ordersV2', queryScope = 'COLLECTION'): CompositeIndex => ({
  collectionGroup,
  queryScope,
  fields,
});

describe('neededIndex', () => {
  it.each([
    ['equalities alone', { where: [eq('traderId'), eq('status')] }, null],
    ['an ordering alone', { orderBy: { field: 'timestamp', direction: 'desc' } }, null],
    ['a range alone', { where: within('timestamp') }, null],
    ['an equality on the ordered field itself', { where: [eq('status')], orderBy: { field: 'status', direction: 'desc' } }, null],
    [
      'an equality and an ordering',
      { where: [eq('traderId')], orderBy: { field: 'timestamp', direction: 'desc' } },
      { equalities: ['traderId'], ordered: [desc('timestamp')] },
    ],
    [
      'an in list counted as an equality',
      { where: [eq('traderId'), { field: 'status', op: 'in', value: ['a', 'b'] }], orderBy: { field: 'timestamp', direction: 'desc' } },
      { equalities: ['traderId', 'status'], ordered: [desc('timestamp')] },
    ],
    [
      'equalities and a range, ascending',
      { where: [eq('tid'), eq('status'), ...within('timestamp')] },
      { equalities: ['tid', 'status'], ordered: [asc('timestamp')] },
    ],
    [
      'an ordering and a range on another field, in the ordering direction',
      { where: within('timestamp'), orderBy: { field: 'dataAdaugare', direction: 'desc' } },
      { equalities: [], ordered: [desc('dataAdaugare'), desc('timestamp')] },
    ],
  ] satisfies [string, Omit<Query, 'collection'>, unknown][])('%s', (_name, shape, expected) => {
    const need = neededIndex({ collection: 'ordersV2', ...shape });
    expect(need).toEqual(expected && { collection: 'ordersV2', ...expected });
  });
});

describe('missingIndex', () => {
  const query: Query = {
    collection: 'ordersV2',
    where: [eq('traderId'), eq('status')],
    orderBy: { field: 'timestamp', direction: 'desc' },
  };
  it.each([
    ['the equality fields in either order', index([asc('status'), asc('traderId'), desc('timestamp')]), true],
    ['document name written last', index([asc('traderId'), asc('status'), desc('timestamp'), asc('__name__')]), true],
    ['the other direction', index([asc('traderId'), asc('status'), asc('timestamp')]), false],
    ['one equality field short', index([asc('traderId'), desc('timestamp')]), false],
    ['one field more', index([asc('traderId'), asc('status'), asc('driverID'), desc('timestamp')]), false],
    ['the ordered field not last', index([asc('traderId'), desc('timestamp'), asc('status')]), false],
    ['another collection', index([asc('traderId'), asc('status'), desc('timestamp')], 'traders_orders'), false],
    ['a collection-group scope', index([asc('traderId'), asc('status'), desc('timestamp')], 'ordersV2', 'COLLECTION_GROUP'), false],
  ])('an index with %s serves: %s', (_name, candidate, served) => {
    expect(missingIndex([candidate], query) === null).toBe(served);
  });

  it('asks nothing of the file for a query that single-field indexes serve', () => {
    expect(missingIndex([], { collection: 'traders', where: [eq('id')] })).toBeNull();
  });
});

describe('readIndexFile', () => {
  it('keeps ordered indexes and drops array indexes, which serve none of these queries', () => {
    const file = {
      indexes: [
        { collectionGroup: 'ordersV2', queryScope: 'COLLECTION', fields: [asc('traderId'), desc('timestamp')] },
        { collectionGroup: 'ordersV2', queryScope: 'COLLECTION', fields: [asc('traderId'), { fieldPath: 'tags', arrayConfig: 'CONTAINS' }] },
      ],
      fieldOverrides: [],
    };
    expect(readIndexFile(file)).toEqual([index([asc('traderId'), desc('timestamp')])]);
  });

  it.each([
    ['no index list', {}],
    ['an index without fields', { indexes: [{ collectionGroup: 'ordersV2', queryScope: 'COLLECTION' }] }],
    ['a field without a name', { indexes: [{ collectionGroup: 'ordersV2', queryScope: 'COLLECTION', fields: [{ order: 'ASCENDING' }] }] }],
  ])('refuses a file with %s rather than read it as empty', (_name, file) => {
    expect(() => readIndexFile(file)).toThrow(/firestore\.indexes\.json/);
  });
});
