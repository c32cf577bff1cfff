import { storedMinutes } from './minutes-input';
import { Status } from './status';

const MINUTE_MS = 60_000;

/** What the courier is told of the kitchen: minutes until the food is ready, or that it is. */
export type FoodReady = { readonly kind: 'cooking'; readonly minutes: number } | { readonly kind: 'ready' };

export interface FoodReadyFields {
  readonly status?: string | undefined;
  readonly timpPreparare?: string | undefined;
  /** ms since the epoch of the restaurant's accept */
  readonly dataTimerStart: number;
}

// the preparation minutes as typed; what the customer app or the back office stored above the
// field's own limit is still shown
const MOST_MINUTES = 999_999;

/**
 * The food's readiness for an order still waiting to be picked up, or undefined when the order
 * is past that or its preparation minutes or accept time cannot be read. Minutes round up, so
 * "ready" is said only once the promised moment has come.
 */
export function foodReady(order: FoodReadyFields, nowMs: number): FoodReady | undefined {
  if (order.status !== Status.comandaAcceptata && order.status !== Status.acceptataDeCurier) return undefined;
  const minutes = storedMinutes(order.timpPreparare, MOST_MINUTES);
  // an accept time of 0 or less was never set
  if (minutes === undefined || !Number.isSafeInteger(order.dataTimerStart) || order.dataTimerStart <= 0) return undefined;
  const leftMs = order.dataTimerStart + minutes * MINUTE_MS - nowMs;
  return leftMs <= 0 ? { kind: 'ready' } : { kind: 'cooking', minutes: Math.ceil(leftMs / MINUTE_MS) };
}

export function foodReadyText(ready: FoodReady): string {
  return ready.kind === 'ready' ? 'Mancarea este gata' : `Mancarea e gata in ${ready.minutes} min`;
}
