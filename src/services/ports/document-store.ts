import type { StoreTimestamp } from '../../core/store-timestamp';

/** A stored value: what both back ends can hold and hand back. */
export type StoreValue =
  | null
  | boolean
  | number
  | string
  | StoreTimestamp
  | readonly StoreValue[]
  | { readonly [key: string]: StoreValue };

export type DocumentData = { readonly [key: string]: StoreValue };

export interface StoredDocument {
  readonly id: string;
  readonly data: DocumentData;
}

export interface DocumentSnapshot {
  readonly id: string;
  /** undefined when the document does not exist */
  readonly data: DocumentData | undefined;
}

/** `in` takes a list of 1 to 30 values and matches a field equal to any of them. */
export type FilterOp = '==' | '>=' | '<=' | 'in';

export interface Filter {
  readonly field: string;
  readonly op: FilterOp;
  readonly value: StoreValue;
}

export interface OrderBy {
  readonly field: string;
  readonly direction: 'asc' | 'desc';
}

/**
 * The query shapes the app uses: equality filters (one of them may be an `in` list), an
 * optional range on one number field, and at most one ordering. No limits, cursors or deletes. Field names are top-level keys
 * (a dot is part of the name). Firestore's rules apply: a filter matches only values of its
 * own type (5 never matches "5"); a document lacking an ordered or filtered field is left
 * out; results are ordered by the ordering, then by any range field, then by document id,
 * all in the ordering's direction (ascending without one). Equalities with an ordering or a
 * range on another field need a composite index: without it the query fails with the code
 * "failed-precondition", in both back ends.
 */
export interface Query {
  readonly collection: string;
  readonly where?: readonly Filter[];
  readonly orderBy?: OrderBy;
}

export type ChangeType = 'added' | 'modified' | 'removed';

/**
 * One document's change in a delivery. As in Firestore, a delivery lists removals first,
 * then additions, then modifications, each in query order, and every index counts with the
 * delivery's earlier changes already applied: replaying the changes in order on the
 * previous result gives the new one. With one change per delivery that is simply the
 * position in the previous and in the new result.
 */
export interface DocumentChange {
  readonly type: ChangeType;
  /** the document as it is now (for removed: as it was when it left the result) */
  readonly doc: StoredDocument;
  /** position before this change, -1 for added */
  readonly oldIndex: number;
  /** position after this change, -1 for removed */
  readonly newIndex: number;
}

export interface QuerySnapshot {
  readonly docs: readonly StoredDocument[];
  /** changes since the previous delivery; the first delivery reports every document as added */
  readonly changes: readonly DocumentChange[];
}

export type Unsubscribe = () => void;

/** Only the named top-level fields change; the write fails ("not-found") when the document is missing. */
export type FieldUpdate = { readonly [key: string]: StoreValue };

export interface Precondition {
  readonly field: string;
  readonly equals: StoreValue;
}

/** A refusal hands back the document as the check saw it, so the caller can tell who moved it. */
export type ConditionalUpdateResult =
  | { readonly outcome: 'updated' }
  | { readonly outcome: 'precondition-failed'; readonly current: DocumentData }
  | { readonly outcome: 'missing' };

export interface DocumentStore {
  getDocument(collection: string, id: string): Promise<DocumentSnapshot>;
  getQuery(query: Query): Promise<readonly StoredDocument[]>;
  /** a new unique document id; nothing is written */
  newDocumentId(collection: string): string;
  setDocument(collection: string, id: string, data: DocumentData): Promise<void>;
  updateDocument(collection: string, id: string, fields: FieldUpdate): Promise<void>;
  /** one atomic read-check-write: the update runs only while `precondition` holds */
  updateDocumentIf(
    collection: string,
    id: string,
    precondition: Precondition,
    fields: FieldUpdate,
  ): Promise<ConditionalUpdateResult>;
  /** Deliveries are always asynchronous, never inside the call that subscribes or writes. */
  subscribe(query: Query, onNext: (snapshot: QuerySnapshot) => void, onError: (error: unknown) => void): Unsubscribe;
  subscribeDocument(
    collection: string,
    id: string,
    onNext: (snapshot: DocumentSnapshot) => void,
    onError: (error: unknown) => void,
  ): Unsubscribe;
}
