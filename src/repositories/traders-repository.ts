import { Collections } from '../core/collections';
import { decodeList } from '../core/decode-list';
import { decodeTraders, type Traders } from '../core/traders';
import type { DebugLog } from '../services/ports/debug-log';
import type { DocumentStore } from '../services/ports/document-store';

/** The directory of all restaurants. */
export class TradersRepository {
  readonly #store: DocumentStore;
  readonly #log: DebugLog;

  constructor(store: DocumentStore, log: DebugLog) {
    this.#store = store;
    this.#log = log;
  }

  /** Ascending by `order`; restaurants without that field are left out by the store. */
  async getRestaurants(): Promise<Traders[]> {
    const docs = await this.#store.getQuery({
      collection: Collections.traders,
      orderBy: { field: 'order', direction: 'asc' },
    });
    return decodeList(docs, decodeTraders, (line) => this.#log.log(line), Collections.traders);
  }
}
