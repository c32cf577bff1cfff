import { useEffect, useState } from 'react';
import type { Traders } from '../../../core/traders';
import type { RestaurantLookup } from './restaurant-lookup';

/**
 * The card's restaurant record: at once when the board has already read it, otherwise once
 * its read completes. A read that completes after the card has gone is dropped.
 */
export function useRestaurant(lookup: RestaurantLookup, restaurantId: string): Traders | undefined {
  const [held, setHeld] = useState(() => ({ restaurantId, restaurant: lookup.peek(restaurantId) }));
  const restaurant = held.restaurantId === restaurantId ? held.restaurant : lookup.peek(restaurantId);
  const known = restaurant !== undefined;
  useEffect(() => {
    if (known) return;
    let live = true;
    void lookup.load(restaurantId).then((found) => {
      if (live && found !== undefined) setHeld({ restaurantId, restaurant: found });
    });
    return () => {
      live = false;
    };
  }, [lookup, restaurantId, known]);
  return restaurant;
}
