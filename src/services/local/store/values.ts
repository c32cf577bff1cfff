import { StoreTimestamp } from '../../../core/store-timestamp';
import type { DocumentData, StoreValue } from '../../ports/document-store';
import { LocalStoreError } from './local-store-error';
import { describeValue } from '../../../core/describe-value';

type StoreMap = { readonly [key: string]: StoreValue };

// Firestore's order of value types; the gaps are types this store cannot hold
// (bytes, references, geo points, vectors), kept so the ranks read like Firestore's.
const NULL = 0;
const BOOLEAN = 1;
const NUMBER = 2;
const TIMESTAMP = 3;
const STRING = 5;
const ARRAY = 9;
const MAP = 11;

export function typeRank(value: StoreValue): number {
  switch (typeof value) {
    case 'number':
      return NUMBER;
    case 'string':
      return STRING;
    case 'boolean':
      return BOOLEAN;
    default:
      if (value === null) return NULL;
      if (value instanceof StoreTimestamp) return TIMESTAMP;
      return Array.isArray(value) ? ARRAY : MAP;
  }
}

/**
 * Compares strings by their UTF-8 bytes, as Firestore does. JS compares UTF-16 code units,
 * which puts characters above U+FFFF (surrogate pairs) before U+E000..U+FFFF.
 */
export function compareUtf8(a: string, b: string): number {
  if (a === b) return 0;
  const length = Math.min(a.length, b.length);
  for (let i = 0; i < length; i++) {
    const x = a.charCodeAt(i);
    const y = b.charCodeAt(i);
    if (x !== y) {
      const xSurrogate = x >= 0xd800 && x <= 0xdfff;
      const ySurrogate = y >= 0xd800 && y <= 0xdfff;
      if (xSurrogate === ySurrogate) return x < y ? -1 : 1;
      return xSurrogate ? 1 : -1;
    }
  }
  return a.length - b.length;
}

function compareNumbers(a: number, b: number): number {
  if (a < b) return -1;
  if (a > b) return 1;
  if (a === b) return 0;
  // NaN sorts before every other number and equals itself
  if (Number.isNaN(a)) return Number.isNaN(b) ? 0 : -1;
  return 1;
}

function sortedKeys(map: StoreMap): string[] {
  return Object.keys(map).sort(compareUtf8);
}

/** Firestore's total order of values: first by type, then within the type. */
export function compareValues(a: StoreValue, b: StoreValue): number {
  if (typeof a === 'number' && typeof b === 'number') return compareNumbers(a, b);
  if (a === b) return 0;
  const rank = typeRank(a);
  const other = typeRank(b);
  if (rank !== other) return rank - other;
  switch (rank) {
    case NULL:
      return 0;
    case BOOLEAN:
      return a === b ? 0 : a ? 1 : -1;
    case TIMESTAMP:
      return Math.sign((a as StoreTimestamp).compare(b as StoreTimestamp));
    case STRING:
      return compareUtf8(a as string, b as string);
    case ARRAY:
      return compareArrays(a as readonly StoreValue[], b as readonly StoreValue[]);
    default:
      return compareMaps(a as StoreMap, b as StoreMap);
  }
}

function compareArrays(a: readonly StoreValue[], b: readonly StoreValue[]): number {
  const length = Math.min(a.length, b.length);
  for (let i = 0; i < length; i++) {
    const c = compareValues(a[i] as StoreValue, b[i] as StoreValue);
    if (c !== 0) return c;
  }
  return a.length - b.length;
}

function compareMaps(a: StoreMap, b: StoreMap): number {
  const aKeys = sortedKeys(a);
  const bKeys = sortedKeys(b);
  const length = Math.min(aKeys.length, bKeys.length);
  for (let i = 0; i < length; i++) {
    const aKey = aKeys[i] as string;
    const bKey = bKeys[i] as string;
    const keys = compareUtf8(aKey, bKey);
    if (keys !== 0) return keys;
    const values = compareValues(a[aKey] as StoreValue, b[bKey] as StoreValue);
    if (values !== 0) return values;
  }
  return aKeys.length - bKeys.length;
}

/** Equality as a Firestore `==` filter sees it: same type class and equal in the order (NaN == NaN). */
export function valuesMatch(a: StoreValue, b: StoreValue): boolean {
  return typeRank(a) === typeRank(b) && compareValues(a, b) === 0;
}

/** Exact sameness of stored content, used to skip writes that change nothing. */
export function sameValue(a: StoreValue, b: StoreValue): boolean {
  if (a === b) return true;
  if (typeof a === 'number' && typeof b === 'number') return Number.isNaN(a) && Number.isNaN(b);
  if (a === null || b === null || typeof a !== 'object' || typeof b !== 'object') return false;
  if (a instanceof StoreTimestamp || b instanceof StoreTimestamp) {
    return a instanceof StoreTimestamp && b instanceof StoreTimestamp && a.isEqual(b);
  }
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((item, i) => sameValue(item, b[i] as StoreValue));
  }
  return sameData(a as StoreMap, b as StoreMap);
}

export function sameData(a: StoreMap, b: StoreMap): boolean {
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => Object.hasOwn(b, key) && sameValue(a[key] as StoreValue, b[key] as StoreValue));
}

/**
 * Copies a caller's value into the store's own deeply frozen form, so nobody can change
 * stored data through a reference they kept or were handed. Throws on what Firestore
 * would refuse too (undefined, functions, class instances other than timestamps).
 */
export function freezeValue(value: unknown, path: string): StoreValue {
  switch (typeof value) {
    case 'string':
    case 'boolean':
    case 'number':
      return value;
    case 'object': {
      if (value === null) return null;
      if (value instanceof StoreTimestamp) {
        // Firestore keeps microseconds and drops finer digits
        return Object.freeze(new StoreTimestamp(value.seconds, value.nanoseconds - (value.nanoseconds % 1000)));
      }
      if (Array.isArray(value)) return Object.freeze(value.map((item, i) => freezeValue(item, `${path}[${i}]`)));
      const proto: unknown = Object.getPrototypeOf(value);
      if (proto === Object.prototype || proto === null) return freezeData(value as Record<string, unknown>, path);
      break;
    }
  }
  throw new LocalStoreError('invalid-argument', `unsupported value at ${path || 'top level'}: ${describeValue(value)}`);
}

export function freezeData(data: Record<string, unknown>, path = ''): DocumentData {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    throw new LocalStoreError('invalid-argument', `document data must be a map, got ${describeValue(data)}`);
  }
  const copy: Record<string, StoreValue> = {};
  for (const key of Object.keys(data)) {
    // Firestore refuses empty names and reserves __names__ (which also keeps __proto__ out)
    if (key === '' || /^__.*__$/.test(key)) {
      throw new LocalStoreError('invalid-argument', `invalid field name "${key}" in ${path || 'document'}`);
    }
    copy[key] = freezeValue(data[key], path ? `${path}.${key}` : key);
  }
  return Object.freeze(copy);
}
