export { createLocalDocumentStore, type LocalStoreOptions } from './create-local-document-store';
export { MemoryDocumentStore } from './memory-document-store';
export { LocalStoreError, type LocalStoreErrorCode } from './local-store-error';
export type { LocalDocumentStore, SeedDocuments } from './local-store-types';
