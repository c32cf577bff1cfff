/** Requests can be added strictly between these times, read as "kk.mm" decimals. */
export const DELIVERY_OPENS = 10.0;
export const DELIVERY_CLOSES = 22.0;

/**
 * The local time as "kk.mm" read as a decimal: the hour runs 1 to 24, so the hour after
 * midnight is 24 (00:30 is 24.3) and never falls inside the delivery hours.
 */
export function deliveryHoursValue(date: Date): number {
  const hour = date.getHours() === 0 ? 24 : date.getHours();
  return Number(`${String(hour).padStart(2, '0')}.${String(date.getMinutes()).padStart(2, '0')}`);
}

/** Both bounds excluded: 10:00 and 22:00 are outside. */
export function canAddRequest(t: number): boolean {
  return DELIVERY_OPENS < t && t < DELIVERY_CLOSES;
}
