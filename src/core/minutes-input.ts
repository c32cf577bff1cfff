/** The most minutes any minutes field takes; beyond it a countdown means nothing. */
export const MAX_MINUTES = 999;

export const MinutesInputTexts = {
  tooMany: `Introduceti cel mult ${MAX_MINUTES} de minute`,
  atLeastOne: 'Introduceti cel putin un minut',
  wholeMinutes: 'Introduceti minute intregi, fara punct sau virgula',
  digitsOnly: 'Introduceti doar cifre, fara litere sau alte semne',
} as const;

/** Minutes as a stored minutes field holds them (digits, spaces around them), up to `max`; undefined for anything else. */
export function storedMinutes(text: string | undefined, max: number): number | undefined {
  const trimmed = text?.trim();
  if (trimmed === undefined || !/^\d+$/.test(trimmed)) return undefined;
  const minutes = Number.parseInt(trimmed, 10);
  return minutes <= max ? minutes : undefined;
}

const SEPARATOR = /[.,]/;
const NOT_A_DIGIT = /[^0-9]/;

/**
 * Why a minutes text as typed is not whole minutes; null when it is digits only (or empty).
 * The field keeps every character typed: dropping one would silently turn 1.5 into 15 or
 * 12e1 into 121, so the staff see what they typed and mend it themselves. No trimming either:
 * a dropped space would join "1 5" into 15 the same way.
 */
export function minutesTextError(text: string): string | null {
  if (SEPARATOR.test(text)) return MinutesInputTexts.wholeMinutes;
  return NOT_A_DIGIT.test(text) ? MinutesInputTexts.digitsOnly : null;
}

/**
 * The rule of a minutes text as the field holds it: whole minutes within range; null when it
 * passes or is empty (each field has its own text for an empty field). `least` is 1 where the
 * minutes start a countdown, so 0 would show none.
 */
export function minutesRangeError(text: string, least: 0 | 1): string | null {
  if (text === '') return null;
  const notWhole = minutesTextError(text);
  if (notWhole !== null) return notWhole;
  const significant = text.replace(/^0+/, '');
  if (significant.length > String(MAX_MINUTES).length || Number(significant) > MAX_MINUTES) return MinutesInputTexts.tooMany;
  if (significant === '' && least === 1) return MinutesInputTexts.atLeastOne;
  return null;
}
