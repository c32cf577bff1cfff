import type { DocumentData } from '../../ports/document-store';

/** The documents of one collection, by document key. */
export type SeedCollection = { readonly [id: string]: DocumentData };

/** Whole collections to load into an empty store, by collection name. */
export type SeedDocuments = { readonly [collection: string]: SeedCollection };
