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

/**
 * Decodes each document on its own: one malformed document is left out (with one log line
 * naming it) instead of failing the whole list.
 */
export function decodeList<T>(
  docs: readonly RawDocument[],
  decode: (map: FieldMap) => T,
  log: (line: string) => void,
  collection?: string,
): T[] {
  return decodeListWithIds(docs, decode, log, collection).map((entry) => entry.record);
}

/** Same as decodeList, keeping each record's document id. */
export function decodeListWithIds<T>(
  docs: readonly RawDocument[],
  decode: (map: FieldMap) => T,
  log: (line: string) => void,
  collection?: string,
): Decoded<T>[] {
  const decoded: Decoded<T>[] = [];
  for (const doc of docs) {
    try {
      decoded.push({ id: doc.id, record: decode(doc.data) });
    } catch (error) {
      const name = collection === undefined ? doc.id : `${collection}/${doc.id}`;
      log(`skipped ${name}: ${reasonOf(error)}`);
    }
  }
  return decoded;
}
