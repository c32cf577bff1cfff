import { StoreTimestamp } from '../../../core/store-timestamp';
import type { ConditionalUpdateResult, DocumentData, Filter, Query, StoreValue } from '../../ports/document-store';
import type { EncodedQuery } from './store-protocol';
import type { DocumentWrite, SeedDocuments, WriteOp } from './local-store-types';
import { freezeData, freezeValue } from './values';

/**
 * The form of stored values that survives structured cloning (MessagePort, BroadcastChannel)
 * and IndexedDB, which both drop the timestamp's class. A timestamp becomes
 * `{ __timestamp__: [seconds, nanoseconds] }`; field names of that shape are refused by
 * the store, so the tag cannot clash with data.
 */
export type EncodedValue = unknown;

/** [collection, id, encoded data or null for a removed document] */
export type EncodedWrite = readonly [string, string, EncodedValue | null];

const TAG = '__timestamp__';
const RESERVED = /^__.*__$/;

export function encodeValue(value: StoreValue): EncodedValue {
  if (value === null || typeof value !== 'object') return value;
  if (value instanceof StoreTimestamp) return { [TAG]: [value.seconds, value.nanoseconds] };
  if (Array.isArray(value)) return value.map(encodeValue);
  const out: Record<string, EncodedValue> = {};
  for (const [key, item] of Object.entries(value as DocumentData)) out[key] = encodeValue(item);
  return out;
}

const isPlainMap = (value: object): boolean => {
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
};

/**
 * Back to the store's frozen values; anything malformed throws rather than slipping in.
 * Only plain maps are read as maps: a Date or Blob would otherwise come back as an empty
 * one, so it goes to the store's own value check, which refuses it as it refuses a write.
 */
export function decodeValue(value: EncodedValue, path = ''): StoreValue {
  try {
    return decodeAt(value, null);
  } catch {
    // paths cost more than the decoding itself: they are built only to name what is wrong
    return decodeAt(value, path);
  }
}

/** `path` null: nested paths are not built, and an error names none */
function decodeAt(value: EncodedValue, path: string | null): StoreValue {
  if (value !== null && typeof value === 'object' && !Array.isArray(value) && Object.hasOwn(value, TAG)) {
    const parts = (value as Record<string, unknown>)[TAG];
    if (!Array.isArray(parts) || parts.length !== 2) throw new TypeError('malformed stored timestamp');
    return Object.freeze(new StoreTimestamp(parts[0] as number, parts[1] as number));
  }
  if (Array.isArray(value)) return Object.freeze(value.map((item, i) => decodeAt(item, path === null ? null : `${path}[${i}]`)));
  if (value !== null && typeof value === 'object' && isPlainMap(value)) {
    const out: Record<string, StoreValue> = {};
    for (const [key, item] of Object.entries(value)) {
      if (RESERVED.test(key)) throw new TypeError(`reserved field name "${key}" in stored data`);
      out[key] = decodeAt(item, path === null ? null : path ? `${path}.${key}` : key);
    }
    return Object.freeze(out);
  }
  return freezeValue(value, path ?? '');
}

export function decodeData(value: EncodedValue): DocumentData {
  const data = decodeValue(value);
  if (data === null || typeof data !== 'object' || Array.isArray(data) || data instanceof StoreTimestamp) {
    throw new TypeError('stored document is not a map');
  }
  return data as DocumentData;
}

/**
 * decodeValue for a value that was cloned for this context alone (a port's message): its
 * arrays and maps are checked and frozen where they are, not copied again. The owner has
 * checked them already, so a failure names the document, not the field.
 */
function adoptValue(value: EncodedValue): StoreValue {
  if (value !== null && typeof value === 'object') {
    if (Array.isArray(value)) {
      value.forEach((item: EncodedValue, i) => (value[i] = adoptValue(item)));
      return Object.freeze(value) as StoreValue;
    }
    if (Object.hasOwn(value, TAG)) return decodeAt(value, null);
    if (isPlainMap(value)) {
      const map = value as Record<string, EncodedValue>;
      for (const key of Object.keys(map)) {
        if (RESERVED.test(key)) throw new TypeError(`reserved field name "${key}" in stored data`);
        map[key] = adoptValue(map[key]);
      }
      return Object.freeze(map) as StoreValue;
    }
  }
  return freezeValue(value, '');
}

/** decodeWrites for writes received over a port, whose objects no one else holds */
export function adoptWrites(writes: readonly EncodedWrite[]): DocumentWrite[] {
  return writes.map(([collection, id, data]) => {
    if (data === null) return { collection, id, data: undefined };
    let value: StoreValue;
    try {
      value = adoptValue(data);
    } catch (error) {
      throw new TypeError(`malformed document ${collection}/${id} from the store owner: ${error instanceof Error ? error.message : String(error)}`, { cause: error });
    }
    if (value === null || typeof value !== 'object' || Array.isArray(value) || value instanceof StoreTimestamp) {
      throw new TypeError('stored document is not a map');
    }
    return { collection, id, data: value as DocumentData };
  });
}

export function encodeWrites(writes: readonly DocumentWrite[]): EncodedWrite[] {
  return writes.map((w) => [w.collection, w.id, w.data === undefined ? null : encodeValue(w.data)]);
}

export function decodeWrites(writes: readonly EncodedWrite[]): DocumentWrite[] {
  return writes.map(([collection, id, data]) => ({
    collection,
    id,
    data: data === null ? undefined : decodeData(data),
  }));
}

/** An operation's answer on its way back to the page: a refusal's document keeps its timestamps. */
export function encodeResult(op: WriteOp, value: unknown): unknown {
  if (op.kind !== 'updateIf') return value;
  const result = value as ConditionalUpdateResult;
  return result.outcome === 'precondition-failed' ? { ...result, current: encodeValue(result.current) } : result;
}

export function decodeConditionalResult(value: unknown): ConditionalUpdateResult {
  const result = value as ConditionalUpdateResult;
  return result.outcome === 'precondition-failed' ? { ...result, current: decodeData(result.current) } : result;
}

function mapSeed(documents: SeedDocuments, convert: (data: never) => unknown): SeedDocuments {
  const out: Record<string, Record<string, DocumentData>> = {};
  for (const [collection, docs] of Object.entries(documents)) {
    out[collection] = {};
    for (const [id, data] of Object.entries(docs)) out[collection][id] = convert(data as never) as DocumentData;
  }
  return out;
}

const encodeData = (data: DocumentData): EncodedValue => encodeValue(freezeData(data));

/** Checks the caller's values (a refused value rejects here, in the page) and encodes them. */
export function encodeOp(op: WriteOp): unknown {
  switch (op.kind) {
    case 'set':
      return { ...op, data: encodeData(op.data) };
    case 'update':
      return { ...op, fields: encodeData(op.fields) };
    case 'updateIf': {
      const equals = encodeValue(freezeValue(op.precondition.equals, op.precondition.field));
      return { ...op, fields: encodeData(op.fields), precondition: { field: op.precondition.field, equals } };
    }
    case 'reset':
      return { ...op, documents: op.documents && mapSeed(op.documents, encodeData) };
    default:
      return { ...op, documents: mapSeed(op.documents, encodeData) };
  }
}

export function decodeOp(message: unknown): WriteOp {
  const op = message as WriteOp;
  switch (op.kind) {
    case 'set':
      return { ...op, data: decodeData(op.data) };
    case 'update':
      return { ...op, fields: decodeData(op.fields) };
    case 'updateIf':
      return {
        ...op,
        fields: decodeData(op.fields),
        precondition: { field: op.precondition.field, equals: decodeValue(op.precondition.equals) },
      };
    case 'reset':
      return { ...op, documents: op.documents && mapSeed(op.documents, decodeData) };
    case 'seed':
    case 'seedIfEmpty':
      return { ...op, documents: mapSeed(op.documents, decodeData) };
    default:
      throw new TypeError(`unknown store operation ${String((op as { kind?: unknown }).kind)}`);
  }
}

/** A query on its way to the owner: filter values keep their timestamps. */
export function encodeQuery(query: Query): EncodedQuery {
  return {
    collection: query.collection,
    ...(query.where && { where: query.where.map((f) => ({ field: f.field, op: f.op, value: encodeValue(f.value) })) }),
    ...(query.orderBy && { orderBy: { field: query.orderBy.field, direction: query.orderBy.direction } }),
  };
}

export function decodeQuery(query: EncodedQuery): Query {
  return {
    collection: query.collection,
    ...(query.where && { where: query.where.map((f) => ({ field: f.field, op: f.op as Filter['op'], value: decodeValue(f.value) })) }),
    ...(query.orderBy && { orderBy: query.orderBy }),
  };
}
