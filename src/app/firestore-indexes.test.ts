// @vitest-environment node
import indexesJson from '../../firestore.indexes.json?raw';
import type { Query } from '../services/ports/document-store';
import { courierOrdersQuery, courierRequestsQuery } from '../views/delivery/lists/courier-lists';
import { DASHBOARD_ORDERS_QUERY, DASHBOARD_REQUESTS_QUERY } from '../views/delivery/dashboard/dashboard-feeds';
import { restaurantOrdersQuery, restaurantRequestsQuery } from '../views/restaurant/board/restaurant-queries';

interface IndexField {
  readonly fieldPath: string;
  readonly order: 'ASCENDING' | 'DESCENDING';
}

interface CompositeIndex {
  readonly collectionGroup: string;
  readonly queryScope: string;
  readonly fields: readonly IndexField[];
}

const { indexes } = JSON.parse(indexesJson) as {
  indexes: readonly CompositeIndex[];
};

/**
 * The composite index Firestore asks for, or null when single-field indexes serve the query:
 * equality fields first, then the ordered (or range) field in the query's direction.
 */
function neededIndex(query: Query): { equalities: Set<string>; sorted: IndexField } | null {
  const where = query.where ?? [];
  const equalities = new Set(where.filter((f) => f.op === '==' || f.op === 'in').map((f) => f.field));
  const range = where.find((f) => f.op === '>=' || f.op === '<=')?.field;
  const sortedField = query.orderBy?.field ?? range;
  if (sortedField === undefined || equalities.size === 0) return null;
  equalities.delete(sortedField);
  const order = query.orderBy?.direction === 'desc' ? 'DESCENDING' : 'ASCENDING';
  return { equalities, sorted: { fieldPath: sortedField, order } };
}

function covers(index: CompositeIndex, query: Query, need: NonNullable<ReturnType<typeof neededIndex>>): boolean {
  if (index.collectionGroup !== query.collection || index.queryScope !== 'COLLECTION') return false;
  const prefix = index.fields.slice(0, -1).map((f) => f.fieldPath);
  const last = index.fields.at(-1);
  return (
    prefix.length === need.equalities.size &&
    prefix.every((field) => need.equalities.has(field)) &&
    last?.fieldPath === need.sorted.fieldPath &&
    last.order === need.sorted.order
  );
}

describe('firestore.indexes.json', () => {
  it.each([
    ["a restaurant's marketplace orders", restaurantOrdersQuery('trader-1')],
    ["a restaurant's delivery requests", restaurantRequestsQuery('uid-1')],
    ["the courier dashboard's marketplace orders", DASHBOARD_ORDERS_QUERY],
    ["the courier dashboard's delivery requests", DASHBOARD_REQUESTS_QUERY],
    ["a courier's marketplace orders", courierOrdersQuery('uid-1')],
    ["a courier's delivery requests in one status", courierRequestsQuery('uid-1', 'comanda_finalizata')],
  ] satisfies [string, Query][])('has the composite index that %s needs', (_name, query) => {
    const need = neededIndex(query);
    expect(need === null || indexes.some((index) => covers(index, query, need))).toBe(true);
  });
});
