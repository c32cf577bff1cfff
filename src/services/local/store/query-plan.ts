import { StoreTimestamp } from '../../../core/store-timestamp';
import type { Filter, Query, StoreValue, StoredDocument } from '../../ports/document-store';
import { LocalStoreError } from './local-store-error';
import { compareUtf8, compareValues, freezeValue, typeRank, valuesMatch } from './values';

interface PlannedFilter {
  readonly field: string;
  readonly op: Filter['op'];
  readonly value: StoreValue;
  readonly rank: number;
  /** for `in`: the listed values (each matched with its own type class) */
  readonly values?: readonly StoreValue[];
}

/** A field the query holds equal to one of a few values: what an equality index can answer. */
export interface EqualityFilter {
  readonly field: string;
  readonly values: readonly StoreValue[];
}

// Firestore's limit on the values of one `in` filter
const MAX_IN_VALUES = 30;

interface OrderKey {
  readonly field: string;
  readonly sign: 1 | -1;
}

/** A query made ready to run: which documents match and in what order. */
export interface QueryPlan {
  readonly collection: string;
  /** the `==` and `in` filters: any one of them narrows the documents worth matching */
  readonly equalities: readonly EqualityFilter[];
  matches(doc: StoredDocument): boolean;
  /** total order: ties on the fields fall back to the document id */
  compare(a: StoredDocument, b: StoredDocument): number;
  /** sorts in place by `compare`, faster on whole collections */
  sort(docs: StoredDocument[]): void;
  /** equal for queries with the same result, so subscribers of one query can share a sort */
  readonly key: string;
}

/** a text that tells every two distinct values apart (JSON alone would merge NaN and null) */
function valueKey(value: StoreValue): string {
  if (value === null) return 'null';
  switch (typeof value) {
    case 'number':
      return Object.is(value, -0) ? 'n-0' : `n${value}`;
    case 'string':
      return JSON.stringify(value);
    case 'boolean':
      return String(value);
  }
  if (value instanceof StoreTimestamp) return `t${value.seconds}.${value.nanoseconds}`;
  if (Array.isArray(value)) return `[${value.map(valueKey).join(',')}]`;
  const map = value as { readonly [key: string]: StoreValue };
  return `{${Object.keys(map)
    .sort()
    .map((k) => `${JSON.stringify(k)}:${valueKey(map[k] as StoreValue)}`)
    .join(',')}}`;
}

function field(doc: StoredDocument, name: string): StoreValue | undefined {
  return Object.hasOwn(doc.data, name) ? doc.data[name] : undefined;
}

function filterMatches(filter: PlannedFilter, value: StoreValue | undefined): boolean {
  // a filter only ever matches values of its own type class, like Firestore (5 never matches "5")
  if (value === undefined) return false;
  if (filter.values) return filter.values.some((listed) => valuesMatch(value, listed));
  if (typeRank(value) !== filter.rank) return false;
  const c = compareValues(value, filter.value);
  return filter.op === '==' ? c === 0 : filter.op === '>=' ? c >= 0 : c <= 0;
}

function planFilter(filter: Filter, i: number): PlannedFilter {
  if (typeof filter.field !== 'string' || filter.field === '') {
    throw new LocalStoreError('invalid-argument', `filter ${i}: field name required`);
  }
  if (filter.op !== '==' && filter.op !== '>=' && filter.op !== '<=' && filter.op !== 'in') {
    throw new LocalStoreError('invalid-argument', `filter ${i}: unsupported operator ${String(filter.op)}`);
  }
  const value = freezeValue(filter.value, filter.field);
  if (filter.op === 'in') {
    if (!Array.isArray(value) || value.length === 0 || value.length > MAX_IN_VALUES) {
      throw new LocalStoreError('invalid-argument', `filter ${i}: 'in' needs a list of 1 to ${MAX_IN_VALUES} values`);
    }
    return { field: filter.field, op: filter.op, value, rank: typeRank(value), values: value as readonly StoreValue[] };
  }
  return { field: filter.field, op: filter.op, value, rank: typeRank(value) };
}

/**
 * Orders as Firestore does: the explicit ordering, then every range field not already ordered
 * (by name, in the direction of the explicit ordering), then the document id in that same
 * direction. A document must hold every ordered field to be in the result.
 */
function orderKeys(query: Query, filters: readonly PlannedFilter[]): { keys: OrderKey[]; idSign: 1 | -1 } {
  const explicit = query.orderBy;
  if (explicit && (typeof explicit.field !== 'string' || explicit.field === '')) {
    throw new LocalStoreError('invalid-argument', 'orderBy: field name required');
  }
  if (explicit && explicit.direction !== 'asc' && explicit.direction !== 'desc') {
    throw new LocalStoreError('invalid-argument', `orderBy: unsupported direction ${String(explicit.direction)}`);
  }
  const sign = explicit?.direction === 'desc' ? -1 : 1;
  const keys: OrderKey[] = explicit ? [{ field: explicit.field, sign }] : [];
  const rangeFields = [...new Set(filters.filter((f) => f.op === '>=' || f.op === '<=').map((f) => f.field))].sort(compareUtf8);
  for (const name of rangeFields) if (name !== explicit?.field) keys.push({ field: name, sign });
  return { keys, idSign: sign };
}

export function planQuery(query: Query): QueryPlan {
  if (typeof query.collection !== 'string' || query.collection === '') {
    throw new LocalStoreError('invalid-argument', 'query: collection name required');
  }
  const filters = (query.where ?? []).map(planFilter);
  if (filters.filter((f) => f.op === 'in').length > 1) {
    throw new LocalStoreError('invalid-argument', "query: at most one 'in' filter");
  }
  const equalities = filters.flatMap((f): EqualityFilter[] =>
    f.op === '==' ? [{ field: f.field, values: [f.value] }] : f.values ? [{ field: f.field, values: f.values }] : [],
  );
  const { keys, idSign } = orderKeys(query, filters);
  const first = keys.length === 1 ? keys[0] : undefined;

  const matches = (doc: StoredDocument): boolean => {
    for (const key of keys) if (field(doc, key.field) === undefined) return false;
    for (const filter of filters) if (!filterMatches(filter, field(doc, filter.field))) return false;
    return true;
  };

  const byId = (a: StoredDocument, b: StoredDocument): number => idSign * compareUtf8(a.id, b.id);

  // the common shape (one ordered field) gets a comparator without the loop
  const compare = first
    ? (a: StoredDocument, b: StoredDocument): number =>
        first.sign * compareValues(a.data[first.field] as StoreValue, b.data[first.field] as StoreValue) || byId(a, b)
    : (a: StoredDocument, b: StoredDocument): number => {
        for (const key of keys) {
          const c = compareValues(a.data[key.field] as StoreValue, b.data[key.field] as StoreValue);
          if (c !== 0) return key.sign * c;
        }
        return byId(a, b);
      };

  const sort = (docs: StoredDocument[]): void => {
    if (!first) {
      docs.sort(compare);
      return;
    }
    // reading each document's ordered value once beats reading it in every comparison
    const keyed = docs.map((doc) => ({ value: doc.data[first.field] as StoreValue, doc }));
    keyed.sort((a, b) => first.sign * compareValues(a.value, b.value) || byId(a.doc, b.doc));
    for (let i = 0; i < keyed.length; i++) docs[i] = (keyed[i] as { doc: StoredDocument }).doc;
  };

  const key = JSON.stringify([
    query.collection,
    filters.map((f) => [f.field, f.op, valueKey(f.value)]),
    keys.map((k) => [k.field, k.sign]),
    idSign,
  ]);

  return { collection: query.collection, equalities, matches, compare, sort, key };
}
