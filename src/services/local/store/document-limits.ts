import { isUsableDocumentId } from '../../../core/document-id';
import { StoreTimestamp } from '../../../core/store-timestamp';
import type { DocumentData, StoreValue } from '../../ports/document-store';
import { LocalStoreError } from './local-store-error';

// Firestore's own limits, so the embedded store never keeps what production would refuse.
const MAX_DOCUMENT_BYTES = 1_048_576;
const MAX_VALUE_BYTES = 1_048_487;
const MAX_DEPTH = 20;

const encoder = new TextEncoder();

function textBytes(text: string): number {
  // printable ascii needs no encoding: the common case of every write
  return /[^\x20-\x7e]/.test(text) ? encoder.encode(text).length : text.length;
}

function refuse(message: string): never {
  throw new LocalStoreError('invalid-argument', message);
}

/** A collection name and document id that name one top-level document (no subcollections here). */
export function checkDocumentPath(collection: string, id: string): void {
  if (!isUsableDocumentId(collection)) refuse(`invalid collection name "${String(collection)}"`);
  if (!isUsableDocumentId(id)) refuse(`invalid document id "${String(id)}"`);
}

/**
 * Bytes of a value as Firestore counts them for its size limit: text is its UTF-8 length
 * plus one, numbers and timestamps 8, booleans and null 1, maps their names and values.
 * Checks nesting on the way: `depth` is the number of maps and arrays around `value`.
 */
function valueBytes(value: StoreValue, path: string | null, depth: number, inArray: boolean): number {
  switch (typeof value) {
    case 'string': {
      const size = textBytes(value) + 1;
      if (size - 1 > MAX_VALUE_BYTES) refuse(`the text at ${path} is longer than ${MAX_VALUE_BYTES} bytes`);
      return size;
    }
    case 'number':
      return 8;
    case 'boolean':
      return 1;
  }
  if (value === null) return 1;
  if (value instanceof StoreTimestamp) return 8;
  if (depth >= MAX_DEPTH) refuse(`${path} nests maps and arrays deeper than ${MAX_DEPTH} levels`);
  if (Array.isArray(value)) {
    if (inArray) refuse(`${path} is an array directly inside an array`);
    let size = 0;
    (value as readonly StoreValue[]).forEach((item, i) => (size += valueBytes(item, path === null ? null : `${path}[${i}]`, depth + 1, true)));
    return size;
  }
  return mapBytes(value as DocumentData, path, depth + 1);
}

function mapBytes(map: DocumentData, path: string | null, depth: number): number {
  let size = 0;
  for (const [name, value] of Object.entries(map)) {
    size += textBytes(name) + 1 + valueBytes(value, path === null ? null : path ? `${path}.${name}` : name, depth, false);
  }
  return size;
}

// the field bytes of documents already checked, by their frozen data: an update then counts
// only the fields it changes, not the whole document again
const checkedFieldBytes = new WeakMap<DocumentData, number>();

function fieldBytes(data: DocumentData): number {
  const known = checkedFieldBytes.get(data);
  if (known !== undefined) return known;
  let fields: number;
  try {
    fields = mapBytes(data, null, 0);
  } catch {
    // paths are built only to name what is refused: most of the cost of a check otherwise
    fields = mapBytes(data, '', 0);
  }
  if (Object.isFrozen(data)) checkedFieldBytes.set(data, fields);
  return fields;
}

const nameBytes = (collection: string, id: string): number => textBytes(collection) + 1 + textBytes(id) + 1 + 16;

/** Firestore's size of a top-level document: its name, its fields, and 32 bytes. */
export function documentBytes(collection: string, id: string, data: DocumentData): number {
  return nameBytes(collection, id) + fieldBytes(data) + 32;
}

function refuseOverSize(collection: string, id: string, size: number): void {
  if (size > MAX_DOCUMENT_BYTES) refuse(`${collection}/${id} is ${size} bytes, more than Firestore's ${MAX_DOCUMENT_BYTES}`);
}

/**
 * Refuses, with Firestore's `invalid-argument`, a document that Firestore would not store:
 * a bad path, an array directly inside an array, maps and arrays more than 20 deep, a text
 * value over 1 MiB - 89 bytes, or more than 1 MiB in all.
 */
export function checkDocumentLimits(collection: string, id: string, data: DocumentData): void {
  checkDocumentPath(collection, id);
  refuseOverSize(collection, id, documentBytes(collection, id, data));
}

/**
 * The same check for `after`, the document `before` with the top-level `fields` put in: when
 * `before` was checked already, only the fields that change are counted.
 */
export function checkUpdateLimits(collection: string, id: string, before: DocumentData, fields: DocumentData, after: DocumentData): void {
  const known = checkedFieldBytes.get(before);
  if (known === undefined) return checkDocumentLimits(collection, id, after);
  checkDocumentPath(collection, id);
  let size = known;
  try {
    for (const [name, value] of Object.entries(fields)) {
      const named = textBytes(name) + 1;
      if (Object.hasOwn(before, name)) size -= named + valueBytes(before[name] as StoreValue, null, 0, false);
      size += named + valueBytes(value, null, 0, false);
    }
  } catch {
    // counted again whole, so that the refusal names the path
    return checkDocumentLimits(collection, id, after);
  }
  if (Object.isFrozen(after)) checkedFieldBytes.set(after, size);
  refuseOverSize(collection, id, nameBytes(collection, id) + size + 32);
}
