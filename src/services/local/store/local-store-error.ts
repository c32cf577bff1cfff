export type LocalStoreErrorCode = 'not-found' | 'invalid-argument' | 'unavailable' | 'permission-denied' | 'failed-precondition';

/** Carries the same `code` texts as Firestore's errors, so callers can treat both back ends alike. */
export class LocalStoreError extends Error {
  readonly code: LocalStoreErrorCode;

  constructor(code: LocalStoreErrorCode, message: string) {
    super(message);
    this.name = 'LocalStoreError';
    this.code = code;
  }
}
