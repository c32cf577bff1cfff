import { orderRestaurantId } from '../../../core/order-v2';
import { isUnreadable } from '../../../core/unreadable-order';
import type { Clock } from '../../../services/ports/clock';
import type { BoardView } from '../../restaurant/board/board-model';
import type { RestaurantLookup } from '../../restaurant/board/restaurant-lookup';

/** How long the first cards wait for their restaurants before they show as spinners. */
export const FIRST_CARDS_WAIT_MS = 1000;

/**
 * The restaurants of the first result's orders, read before its cards are shown: the cards are
 * then built whole at once instead of as hundreds of spinners replaced a moment later. Settles
 * when every read has finished (found, missing or failed) or after a second at most.
 */
export function readFirstRestaurants(lookup: RestaurantLookup, view: BoardView, clock: Clock): Promise<void> | undefined {
  const ids = new Set(view.lists.flat().flatMap((order) => (isUnreadable(order) ? [] : [orderRestaurantId(order)])));
  if (ids.size === 0) return undefined;
  return new Promise((resolve) => {
    const timer = clock.setTimeout(resolve, FIRST_CARDS_WAIT_MS);
    void Promise.all([...ids].map((id) => lookup.load(id))).then(() => {
      clock.clearTimeout(timer);
      resolve();
    });
  });
}
