import type { DocumentData, FieldUpdate, Unsubscribe } from './document-store';

/** A plain update of one document's named fields; with `create`, the whole of a new document. */
export interface QueuedUpdate {
  readonly collection: string;
  readonly id: string;
  readonly fields: FieldUpdate;
  /** the document does not exist yet: `fields` is all of it (a new delivery request) */
  readonly create?: true;
}

/**
 * Why the server turned a queued update down: its rules, a document that is gone, or another
 * error. 'unavailable' is no refusal: the store cannot be reached now, and the update stays
 * queued on the device, to be sent later (told once, so the staff know it is not in yet).
 */
export type RefusalCode = 'permission-denied' | 'not-found' | 'other' | 'unavailable';

export interface RefusedUpdate extends QueuedUpdate {
  readonly code: RefusalCode;
  /** the document as the server holds it after the refusal; undefined: gone; null: it could not be read */
  readonly current: DocumentData | undefined | null;
}

/** "collection/id" of a document, as the pending set names it. */
export const pendingKey = (collection: string, id: string): string => `${collection}/${id}`;

/**
 * Updates that work through a lost connection: kept on the device, across a restart too, and
 * sent in order when the connection returns, the server's rules deciding then. Meant for a
 * move by the party that already holds the document; a claim that can race others takes a
 * conditional update, which needs a connection.
 */
export interface WriteQueue {
  /**
   * Applies the update on this device and sends it now or when the connection returns.
   * Resolves once this device shows it (its documents read as updated and pending), not when
   * the server has it; a value the store cannot hold is refused at once.
   */
  queue(update: QueuedUpdate): Promise<void>;
  /** the keys (`pendingKey`) of documents with queued updates the server has not accepted yet: now, then on every change */
  subscribePending(listener: (pending: ReadonlySet<string>) => void): Unsubscribe;
  /** each queued update the server refused, in this run or one before a restart; refusals heard by nobody yet are kept for the first listener */
  subscribeRefused(listener: (refused: RefusedUpdate) => void): Unsubscribe;
}
