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

export type FilterOp = '==' | '>=' | '<=';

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
 * The query shapes the app uses: equality filters, an optional range on one number field,
 * and at most one ordering. No limits, cursors or deletes.
 */
export interface Query {
  readonly collection: string;
  readonly where?: readonly Filter[];
  readonly orderBy?: OrderBy;
}

export type ChangeType = 'added' | 'modified' | 'removed';

export interface DocumentChange {
  readonly type: ChangeType;
  readonly doc: StoredDocument;
  /** position in the previous result, -1 for added */
  readonly oldIndex: number;
  /** position in the new result, -1 for removed */
  readonly newIndex: number;
}

export interface QuerySnapshot {
  readonly docs: readonly StoredDocument[];
  /** changes since the previous delivery; the first delivery reports every document as added */
  readonly changes: readonly DocumentChange[];
}

export type Unsubscribe = () => void;

/** Only the named fields change; the write fails when the document is missing. */
export type FieldUpdate = { readonly [key: string]: StoreValue };

export interface Precondition {
  readonly field: string;
  readonly equals: StoreValue;
}

export type ConditionalUpdateResult = 'updated' | 'precondition-failed' | 'missing';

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
