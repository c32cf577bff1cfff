const MINUTE_MS = 60_000;

/** A countdown lowers its minutes once per this period, counted from its own start. */
export const COUNTDOWN_TICK_MS = MINUTE_MS;

/**
 * Preparation minutes as a whole number, or undefined when the text is not one (the minutes
 * fields take digits only; anything else has no countdown rather than a wrong one).
 */
export function wholeMinutes(text: string | undefined): number | undefined {
  if (text === undefined) return undefined;
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return undefined;
  const value = Number.parseInt(trimmed, 10);
  return Number.isSafeInteger(value) ? value : undefined;
}

/** Whole minutes, truncated toward zero, from now to the end of the preparation; negative once past. */
export function remainingMinutes(startMs: number, minutes: number, nowMs: number): number {
  // `|| 0` keeps a just-passed end from reading "-0"
  return Math.trunc((startMs + minutes * MINUTE_MS - nowMs) / MINUTE_MS) || 0;
}
