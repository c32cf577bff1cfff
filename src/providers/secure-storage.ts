import type { SecureKeyValueStore } from '../services/ports/secure-store';

export const EMAIL_KEY = 'email';

/** The credential store's one operation the app needs. */
export class SecureStorage {
  readonly #store: SecureKeyValueStore;

  constructor(store: SecureKeyValueStore) {
    this.#store = store;
  }

  deleteSecureData(): Promise<void> {
    return this.#store.delete(EMAIL_KEY);
  }
}
