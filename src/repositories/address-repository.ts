import { decodeAddress, type Address } from '../core/address';
import { Collections } from '../core/collections';
import { decodeList } from '../core/decode-list';
import type { AuthService } from '../services/ports/auth';
import type { DebugLog } from '../services/ports/debug-log';
import type { DocumentStore } from '../services/ports/document-store';

/** The signed-in account's saved addresses. */
export class AddressRepository {
  readonly #store: DocumentStore;
  readonly #auth: AuthService;
  readonly #log: DebugLog;

  constructor(store: DocumentStore, auth: AuthService, log: DebugLog) {
    this.#store = store;
    this.#auth = auth;
    this.#log = log;
  }

  /** In the store's order; fails without a signed-in account. */
  async getAddresses(): Promise<Address[]> {
    // A session kept from an earlier start may still be being restored.
    await this.#auth.ready();
    const user = this.#auth.currentUser();
    if (!user) throw new Error('no signed-in account');
    const docs = await this.#store.getQuery({
      collection: Collections.adrese,
      where: [{ field: 'userId', op: '==', value: user.uid }],
    });
    return decodeList(docs, decodeAddress, (line) => this.#log.log(line), Collections.adrese);
  }
}
