import type { DocumentData, DocumentStore, FieldUpdate, Precondition } from '../../ports/document-store';

/** Documents by collection, then by id. */
export type SeedDocuments = { readonly [collection: string]: { readonly [id: string]: DocumentData } };

/** The embedded back end: the port plus what the demo and start-up need. */
export interface LocalDocumentStore extends DocumentStore {
  /** removes every document, then writes `documents` */
  reset(documents?: SeedDocuments): Promise<void>;
  /** writes (overwrites) the given documents */
  seed(documents: SeedDocuments): Promise<void>;
  isEmpty(): Promise<boolean>;
  /** seeds only when the store holds nothing, in one step (two pages starting together seed once) */
  seedIfEmpty(documents: SeedDocuments): Promise<boolean>;
  /** the port as the account `uid()` signed in to this tab sees it, under the access policy */
  forCaller(uid: () => string | null): DocumentStore;
}

/** One committed change of one document; `data` undefined means it is gone (reset). */
export interface DocumentWrite {
  readonly collection: string;
  readonly id: string;
  readonly data: DocumentData | undefined;
}

/** Every write, as one message: what a page sends to the store that owns the data. */
export type WriteOp =
  | { readonly kind: 'set'; readonly collection: string; readonly id: string; readonly data: DocumentData }
  | { readonly kind: 'update'; readonly collection: string; readonly id: string; readonly fields: FieldUpdate }
  | {
      readonly kind: 'updateIf';
      readonly collection: string;
      readonly id: string;
      readonly precondition: Precondition;
      readonly fields: FieldUpdate;
    }
  | { readonly kind: 'reset'; readonly documents: SeedDocuments | undefined }
  | { readonly kind: 'seed'; readonly documents: SeedDocuments }
  | { readonly kind: 'seedIfEmpty'; readonly documents: SeedDocuments };
