import { MAX_MINUTES, storedMinutes } from './minutes-input';
import { Status } from './status';

const MINUTE_MS = 60_000;

/** Within this many minutes the courier and the food are taken to agree: no mark. */
export const KITCHEN_GAP_MINUTES = 5;

/** The fields of an order that the two promises are read from. */
export interface KitchenTimingFields {
  readonly status?: string;
  readonly timpPreparare?: string;
  /** ms since the epoch of the restaurant's accept */
  readonly dataTimerStart: number;
  readonly timeToPickUp?: string;
  /** plain time text of the courier's acceptance, local time */
  readonly dataAcceptareCurier?: string;
}

export type CourierClock = { readonly kind: 'coming'; readonly minutes: number } | { readonly kind: 'late'; readonly minutes: number };

export type KitchenMark = { readonly kind: 'courierFirst' } | { readonly kind: 'foodWaits'; readonly minutes: number };

export interface KitchenTiming {
  readonly courier: CourierClock;
  /** whole minutes until the food is ready, as the preparation countdown counts (negative once past); none without a readable preparation time */
  readonly foodMinutes: number | undefined;
  readonly mark: KitchenMark | undefined;
}

export const KitchenTimingTexts = {
  coming: (minutes: number) => `Curierul ajunge in ${minutes} min`,
  late: (minutes: number) => `Curierul intarzie ${minutes} min`,
  courierFirst: 'Curierul ajunge inainte ca mancarea sa fie gata',
  foodWaits: (minutes: number) => `Mancarea va astepta ${minutes} min`,
} as const;

const PLAIN_TIME = /^(\d{1,2}):(\d{1,2}):(\d{1,2}) - (\d{1,2})\/(\d{1,2})\/(\d{4})$/;

/**
 * The instant of a plain time text ("9:5:3 - 7/3/2023", the padded stamp layout too) in the
 * device's local time; undefined for anything else, a 31 February included.
 */
export function parsePlainTimeText(text: string): number | undefined {
  const match = PLAIN_TIME.exec(text.trim());
  if (match === null) return undefined;
  const [h, mi, s, d, mo, y] = match.slice(1).map(Number) as [number, number, number, number, number, number];
  if (h > 23 || mi > 59 || s > 59 || mo < 1 || mo > 12 || d < 1) return undefined;
  const date = new Date(y, mo - 1, d, h, mi, s);
  // a day the month does not have rolls over into the next month
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d) return undefined;
  return date.getTime();
}

/** Minutes as the minutes fields write them; undefined for anything else. */
const readMinutes = (text: string | undefined): number | undefined => storedMinutes(text, MAX_MINUTES);

/** When the courier promised to be at the restaurant; undefined without both of its fields. */
export function courierArrivalMs(order: KitchenTimingFields): number | undefined {
  if (order.status !== Status.acceptataDeCurier) return undefined;
  const minutes = readMinutes(order.timeToPickUp);
  const accepted = order.dataAcceptareCurier === undefined ? undefined : parsePlainTimeText(order.dataAcceptareCurier);
  return minutes === undefined || accepted === undefined ? undefined : accepted + minutes * MINUTE_MS;
}

/**
 * Minutes left count up to the promise ("in 1 min" in its last minute); from the promised
 * moment on the courier is late by the minute it is in (1 in the first). Both change exactly
 * on whole minutes from the promise, the instants the minute ticker wakes them at.
 */
export function courierClock(arrivalMs: number, nowMs: number): CourierClock {
  const left = arrivalMs - nowMs;
  if (left > 0) return { kind: 'coming', minutes: Math.ceil(left / MINUTE_MS) };
  return { kind: 'late', minutes: Math.floor(-left / MINUTE_MS) + 1 };
}

/**
 * The cook's and the courier's promises side by side, for an order a courier has accepted and
 * not yet picked up. Undefined when the courier's fields are missing or unreadable; without a
 * readable preparation time only the courier's clock is known.
 */
export function kitchenTiming(order: KitchenTimingFields, nowMs: number): KitchenTiming | undefined {
  const arrival = courierArrivalMs(order);
  if (arrival === undefined) return undefined;
  const courier = courierClock(arrival, nowMs);
  const preparation = readMinutes(order.timpPreparare);
  if (preparation === undefined || !Number.isFinite(order.dataTimerStart)) return { courier, foodMinutes: undefined, mark: undefined };
  const readyMs = order.dataTimerStart + preparation * MINUTE_MS;
  const foodMinutes = Math.trunc((readyMs - nowMs) / MINUTE_MS) || 0;
  // the gap is fixed by the two promises; whole minutes, so the mark and its number agree
  const gap = Math.round((arrival - readyMs) / MINUTE_MS);
  let mark: KitchenMark | undefined;
  if (courier.kind === 'late') mark = undefined;
  else if (gap > KITCHEN_GAP_MINUTES) mark = { kind: 'foodWaits', minutes: gap };
  else if (gap < -KITCHEN_GAP_MINUTES) mark = { kind: 'courierFirst' };
  return { courier, foodMinutes, mark };
}

export function courierClockText(courier: CourierClock): string {
  return courier.kind === 'coming' ? KitchenTimingTexts.coming(courier.minutes) : KitchenTimingTexts.late(courier.minutes);
}

export function kitchenMarkText(mark: KitchenMark): string {
  return mark.kind === 'courierFirst' ? KitchenTimingTexts.courierFirst : KitchenTimingTexts.foodWaits(mark.minutes);
}
