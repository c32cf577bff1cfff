import type { Query } from '../../ports/document-store';
import { LocalStoreError } from './local-store-error';

export type IndexOrder = 'ASCENDING' | 'DESCENDING';

export interface IndexField {
  readonly fieldPath: string;
  readonly order: IndexOrder;
}

/** One entry of firestore.indexes.json, as the deploy reads it. */
export interface CompositeIndex {
  readonly collectionGroup: string;
  readonly queryScope: string;
  readonly fields: readonly IndexField[];
}

/** What a query needs from a composite index: its equality fields first, then its ordered fields. */
export interface IndexNeed {
  readonly collection: string;
  readonly equalities: readonly string[];
  readonly ordered: readonly IndexField[];
}

const isRange = (op: string): boolean => op === '>=' || op === '<=';

/**
 * The composite index Firestore asks for, or null when its single-field indexes serve the
 * query (only equalities, or one ordered or ranged field alone). `in` counts as an equality.
 * The ordered fields are the ordering, then each other range field by name, all in the
 * ordering's direction: the order Firestore returns the results in.
 */
export function neededIndex(query: Query): IndexNeed | null {
  const where = query.where ?? [];
  const order: IndexOrder = query.orderBy?.direction === 'desc' ? 'DESCENDING' : 'ASCENDING';
  const orderedNames = query.orderBy ? [query.orderBy.field] : [];
  const ranges = [...new Set(where.filter((f) => isRange(f.op)).map((f) => f.field))].sort();
  for (const name of ranges) if (!orderedNames.includes(name)) orderedNames.push(name);
  const equalities = [...new Set(where.filter((f) => !isRange(f.op)).map((f) => f.field))].filter(
    (name) => !orderedNames.includes(name),
  );
  if (orderedNames.length === 0 || (orderedNames.length === 1 && equalities.length === 0)) return null;
  return { collection: query.collection, equalities, ordered: orderedNames.map((fieldPath) => ({ fieldPath, order })) };
}

/** An index serves a need when it holds the equality fields, in any order, then the ordered fields in their direction. */
export function serves(index: CompositeIndex, need: IndexNeed): boolean {
  if (index.collectionGroup !== need.collection || index.queryScope !== 'COLLECTION') return false;
  // Firestore orders every index by document name last, whether it is written or not
  const fields = index.fields.at(-1)?.fieldPath === '__name__' ? index.fields.slice(0, -1) : index.fields;
  const prefix = fields.slice(0, need.equalities.length).map((f) => f.fieldPath);
  const rest = fields.slice(need.equalities.length);
  return (
    fields.length === need.equalities.length + need.ordered.length &&
    need.equalities.every((name) => prefix.includes(name)) &&
    rest.every((f, i) => f.fieldPath === need.ordered[i]?.fieldPath && f.order === need.ordered[i]?.order)
  );
}

/** The need no index of `indexes` serves, or null when the query can run. */
export function missingIndex(indexes: readonly CompositeIndex[], query: Query): IndexNeed | null {
  const need = neededIndex(query);
  return need === null || indexes.some((index) => serves(index, need)) ? null : need;
}

export function describeNeed(need: IndexNeed): string {
  const fields = [...need.equalities.map((fieldPath) => `${fieldPath} ASCENDING`), ...need.ordered.map((f) => `${f.fieldPath} ${f.order}`)];
  return `${need.collection} (${fields.join(', ')})`;
}

/** Refuses as Firestore does, with its code, and names the index to add. */
export function requireIndex(indexes: readonly CompositeIndex[], query: Query): void {
  const need = missingIndex(indexes, query);
  if (need) {
    throw new LocalStoreError('failed-precondition', `The query requires an index: ${describeNeed(need)} is not in firestore.indexes.json`);
  }
}

const isOrder = (value: unknown): value is IndexOrder => value === 'ASCENDING' || value === 'DESCENDING';

/**
 * The composite indexes of a firestore.indexes.json file. Fields without an order (array
 * indexes) serve none of the app's queries and are dropped with their index; anything else
 * that is not an index file is refused, so a broken file cannot pass for an empty one.
 */
export function readIndexFile(file: unknown): readonly CompositeIndex[] {
  const list = (file as { indexes?: unknown } | null)?.indexes;
  if (!Array.isArray(list)) throw new TypeError('firestore.indexes.json: "indexes" must be a list');
  return list.flatMap((entry: unknown, i): CompositeIndex[] => {
    const { collectionGroup, queryScope = 'COLLECTION', fields } = (entry ?? {}) as Record<string, unknown>;
    if (typeof collectionGroup !== 'string' || typeof queryScope !== 'string' || !Array.isArray(fields)) {
      throw new TypeError(`firestore.indexes.json: index ${i} needs collectionGroup, queryScope and fields`);
    }
    const read = fields.map((f: unknown) => f as { fieldPath?: unknown; order?: unknown });
    if (read.some((f) => typeof f.fieldPath !== 'string')) throw new TypeError(`firestore.indexes.json: index ${i} has a field without a name`);
    if (!read.every((f) => isOrder(f.order))) return [];
    return [{ collectionGroup, queryScope, fields: read.map((f) => ({ fieldPath: f.fieldPath as string, order: f.order as IndexOrder })) }];
  });
}
