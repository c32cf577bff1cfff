import type { DocumentData, FieldUpdate, StoredDocument } from '../../ports/document-store';
import { checkDocumentLimits, checkDocumentPath } from '../store/document-limits';
import { decodeData, encodeValue } from '../store/store-codec';
import { freezeData } from '../store/values';

/** A write this tab made that the shared store has not taken yet. */
/** `uid`: the account that made it, the only one it is sent as. */
export type QueuedOp =
  | { readonly kind: 'set'; readonly uid: string | null; readonly collection: string; readonly id: string; readonly data: DocumentData }
  | { readonly kind: 'update'; readonly uid: string | null; readonly collection: string; readonly id: string; readonly fields: FieldUpdate };

export interface QueueEntry {
  readonly op: QueuedOp;
  /** the caller still waiting on it in this page; none after a reload, or for a queued move */
  readonly waiter?: { resolve(): void; reject(error: unknown): void };
}

/** The tab's storage that outlives a reload (sessionStorage: one device per tab, as the sign-in is). */
export interface QueueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** What the write puts in the document: the whole of a set, the named fields of an update. */
export const fieldsOf = (op: QueuedOp): DocumentData => (op.kind === 'set' ? op.data : op.fields);

/** Checked as the store would check it, so a value it cannot hold is refused at once, not after the connection returns. */
export function checkedOp(op: QueuedOp): QueuedOp {
  checkDocumentPath(op.collection, op.id);
  const data = freezeData(fieldsOf(op));
  checkDocumentLimits(op.collection, op.id, data);
  return op.kind === 'set' ? { ...op, data } : { ...op, fields: data };
}

function encodeOp(op: QueuedOp): unknown {
  return op.kind === 'set' ? { ...op, data: encodeValue(op.data) } : { ...op, fields: encodeValue(op.fields) };
}

function decodeOp(value: unknown): QueuedOp {
  if (typeof value !== 'object' || value === null) throw new TypeError('not a queued write');
  const { kind, uid, collection, id } = value as Record<string, unknown>;
  if (typeof collection !== 'string' || typeof id !== 'string') throw new TypeError('queued write without its document');
  if (uid !== null && typeof uid !== 'string') throw new TypeError('queued write without its account');
  if (kind === 'set') return { kind, uid, collection, id, data: decodeData((value as { data: unknown }).data) };
  if (kind === 'update') return { kind, uid, collection, id, fields: decodeData((value as { fields: unknown }).fields) };
  throw new TypeError(`queued write of unknown kind ${String(kind)}`);
}

/** Reads what an earlier page left; each entry on its own, so one broken entry loses only itself. */
export function loadQueue(storage: QueueStorage | null, key: string, log: (line: string) => void): QueuedOp[] {
  const text = storage?.getItem(key);
  if (!text) return [];
  let list: unknown;
  try {
    list = JSON.parse(text);
  } catch (error) {
    log(`error: queued writes unreadable, dropped: ${String(error)}`);
    return [];
  }
  if (!Array.isArray(list)) return [];
  return list.flatMap((item, i) => {
    try {
      return [decodeOp(item)];
    } catch (error) {
      log(`error: queued write ${i} unreadable, dropped: ${String(error)}`);
      return [];
    }
  });
}

export function saveQueue(storage: QueueStorage | null, key: string, entries: readonly QueueEntry[], log: (line: string) => void): void {
  if (!storage) return;
  try {
    if (entries.length === 0) storage.removeItem(key);
    else storage.setItem(key, JSON.stringify(entries.map((entry) => encodeOp(entry.op))));
  } catch (error) {
    log(`error: queued writes kept in this page only: ${String(error)}`);
  }
}

/** The document as this tab shows it: the store's version with the tab's queued writes on top, in order. */
export function overlay(entries: readonly QueueEntry[], collection: string, id: string, base: StoredDocument | undefined): StoredDocument | undefined {
  let doc = base;
  for (const { op } of entries) {
    if (op.collection !== collection || op.id !== id) continue;
    // an update of a document this tab does not hold shows nothing, as it will fail
    if (op.kind === 'set') doc = { id, data: op.data };
    else if (doc) doc = { id, data: Object.freeze({ ...doc.data, ...op.fields }) };
  }
  return doc;
}
