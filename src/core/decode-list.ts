import { DecodeError, type FieldMap } from './decode';

export interface RawDocument {
  readonly id: string;
  readonly data: FieldMap;
}

export interface Decoded<T> {
  readonly id: string;
  readonly record: T;
}

function reasonOf(error: unknown): string {
  if (error instanceof DecodeError) return error.reason;
  return error instanceof Error ? error.message : String(error);
}

function idOf(record: unknown): unknown {
  return typeof record === 'object' && record !== null && 'id' in record ? record.id : undefined;
}

/**
 * Decodes each document on its own: one malformed document is left out (with one log line
 * naming it) instead of failing the whole list.
 */
export function decodeList<T>(
  docs: readonly RawDocument[],
  decode: (map: FieldMap, key: string) => T,
  log: (line: string) => void,
  collection?: string,
): T[] {
  return decodeListWithIds(docs, decode, log, collection).map((entry) => entry.record);
}

/** Same as decodeList, keeping each record's document id. */
export function decodeListWithIds<T>(
  docs: readonly RawDocument[],
  decode: (map: FieldMap, key: string) => T,
  log: (line: string) => void,
  collection?: string,
): Decoded<T>[] {
  const decoded: Decoded<T>[] = [];
  for (const doc of docs) {
    const name = collection === undefined ? doc.id : `${collection}/${doc.id}`;
    try {
      decoded.push({ id: doc.id, record: decode(doc.data, doc.id) });
    } catch (error) {
      log(`skipped ${name}: ${reasonOf(error)}`);
      continue;
    }
    // a record that takes its id from the key says when the stored field disagrees
    const storedId = doc.data['id'];
    if (typeof storedId === 'string' && storedId !== doc.id && idOf(decoded.at(-1)?.record) === doc.id) {
      log(`${name}: its "id" field says ${JSON.stringify(storedId)}; the document key is used`);
    }
  }
  return decoded;
}
