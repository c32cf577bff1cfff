import { Collections } from '../../../core/collections';
import { decodeList } from '../../../core/decode-list';
import { decodeTraders, type Traders } from '../../../core/traders';
import type { DocumentStore } from '../../../services/ports/document-store';

/**
 * The restaurant records of one board's cards: one read per restaurant, shared by every
 * card of that restaurant. A failed read is logged and forgotten, so the next card asks again.
 */
export class RestaurantLookup {
  readonly #loaded = new Map<string, Traders>();
  readonly #pending = new Map<string, Promise<Traders | undefined>>();

  constructor(
    private readonly store: DocumentStore,
    private readonly log: (line: string) => void,
  ) {}

  /** the record, when it has already been read */
  peek(restaurantId: string): Traders | undefined {
    return this.#loaded.get(restaurantId);
  }

  /** resolves with the first matching restaurant, or undefined when none matches (or the read failed) */
  load(restaurantId: string): Promise<Traders | undefined> {
    const loaded = this.#loaded.get(restaurantId);
    if (loaded !== undefined) return Promise.resolve(loaded);
    let pending = this.#pending.get(restaurantId);
    if (pending === undefined) {
      pending = this.#read(restaurantId);
      this.#pending.set(restaurantId, pending);
    }
    return pending;
  }

  async #read(restaurantId: string): Promise<Traders | undefined> {
    try {
      const docs = await this.store.getQuery({
        collection: Collections.traders,
        where: [{ field: 'id', op: '==', value: restaurantId }],
      });
      const restaurant = decodeList(docs, decodeTraders, this.log, Collections.traders)[0];
      if (restaurant !== undefined) this.#loaded.set(restaurantId, restaurant);
      return restaurant;
    } catch (error) {
      this.log(`error: ${String(error)}`);
      this.#pending.delete(restaurantId);
      return undefined;
    }
  }
}
