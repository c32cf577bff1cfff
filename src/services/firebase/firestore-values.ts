import { FirebaseError } from 'firebase/app';
import {
  Bytes,
  DocumentReference,
  GeoPoint,
  Timestamp,
  VectorValue,
  type DocumentData as FirestoreData,
} from 'firebase/firestore';
import { StoreTimestamp } from '../../core/store-timestamp';
import type { DocumentData, StoreValue } from '../ports/document-store';
import { describeValue } from '../../core/describe-value';

/**
 * The port's values in the SDK's form: StoreTimestamp becomes Timestamp, at any depth.
 * Refuses what the local store refuses too (undefined, Date and other class instances),
 * so both back ends accept the same writes.
 */
export function toFirestoreValue(value: unknown, path: string): unknown {
  switch (typeof value) {
    case 'string':
    case 'boolean':
    case 'number':
      return value;
    case 'object': {
      if (value === null) return null;
      if (value instanceof StoreTimestamp) return new Timestamp(value.seconds, value.nanoseconds);
      if (Array.isArray(value)) return value.map((item, i) => toFirestoreValue(item, `${path}[${i}]`));
      const proto: unknown = Object.getPrototypeOf(value);
      if (proto === Object.prototype || proto === null) {
        const out: Record<string, unknown> = {};
        for (const [key, item] of Object.entries(value)) out[key] = toFirestoreValue(item, path ? `${path}.${key}` : key);
        return out;
      }
    }
  }
  // the same code Firestore's own errors use, so callers see one code on both back ends
  throw new FirebaseError('invalid-argument', `unsupported value at ${path || 'top level'}: ${describeValue(value)}`);
}

export function toFirestoreData(data: DocumentData): FirestoreData {
  return toFirestoreValue(data, '') as FirestoreData;
}

/**
 * The SDK's values in the port's frozen form. Other apps may store types the port does not
 * name; they are read in a plain form rather than failing the whole result: a geo point as
 * { latitude, longitude }, a reference as its path, bytes as base64, a vector as its numbers.
 */
export function fromFirestoreValue(value: unknown): StoreValue {
  switch (typeof value) {
    case 'string':
    case 'boolean':
    case 'number':
      return value;
    case 'object': {
      if (value === null) return null;
      if (value instanceof Timestamp) return Object.freeze(new StoreTimestamp(value.seconds, value.nanoseconds));
      if (Array.isArray(value)) return Object.freeze(value.map(fromFirestoreValue));
      if (value instanceof GeoPoint) return Object.freeze({ latitude: value.latitude, longitude: value.longitude });
      if (value instanceof DocumentReference) return value.path;
      if (value instanceof Bytes) return value.toBase64();
      if (value instanceof VectorValue) return Object.freeze(value.toArray());
      return fromFirestoreData(value as FirestoreData);
    }
    default:
      return null;
  }
}

export function fromFirestoreData(data: FirestoreData): DocumentData {
  const out: Record<string, StoreValue> = {};
  for (const [key, item] of Object.entries(data)) out[key] = fromFirestoreValue(item);
  return Object.freeze(out);
}
