import { Status } from '../../../core/status';
import { orderRestaurantId } from '../../../core/unreadable-order';
import type { DocumentChange } from '../../../services/ports/document-store';

/**
 * The marketplace orders that wait for an answer ("in_asteptare"), by document id, with the
 * restaurant each belongs to (as the board reads it): only those of the restaurant's own sound.
 * A missing status does not count: such an order cannot be accepted or rejected, so it would
 * sound for ever.
 */
export class WaitingOrders {
  readonly #restaurantOf = new Map<string, string>();
  /** a document that names no restaurant is told once, not on every delivery */
  readonly #told = new Set<string>();

  apply(changes: readonly DocumentChange[], log: (line: string) => void): void {
    for (const { type, doc } of changes) {
      if (type === 'removed' || doc.data['status'] !== Status.inAsteptare) {
        this.#restaurantOf.delete(doc.id);
        continue;
      }
      const restaurantId = orderRestaurantId(doc.data);
      if (restaurantId === null) {
        this.#restaurantOf.delete(doc.id);
        if (!this.#told.has(doc.id)) log(`skipped ordersV2/${doc.id}: no "basket_items"[0].restaurantId and no "traderId"`);
        this.#told.add(doc.id);
      } else {
        this.#restaurantOf.set(doc.id, restaurantId);
      }
    }
  }

  waitsFor(traderId: string): boolean {
    for (const restaurantId of this.#restaurantOf.values()) if (restaurantId === traderId) return true;
    return false;
  }
}
