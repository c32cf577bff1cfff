/** The most minutes any minutes field takes; beyond it a countdown means nothing. */
export const MAX_MINUTES = 999;

export const MinutesInputTexts = {
  tooMany: `Introduceti cel mult ${MAX_MINUTES} de minute`,
  atLeastOne: 'Introduceti cel putin un minut',
  wholeMinutes: 'Introduceti minute intregi, fara punct sau virgula',
} as const;

export interface MinutesEdit {
  /** what the field holds after the edit: digits only */
  readonly text: string;
  /** the refused-separator note is shown */
  readonly noted: boolean;
}

const SEPARATOR = /[.,]/;

/**
 * One edit of a minutes field (typed or pasted). Anything but the digits 0 to 9 is dropped,
 * except a decimal separator: dropping it would silently turn 2.5 into 25, so the whole edit
 * is refused and a note says why. The note stays while the courier or cook types on, and goes
 * once they delete or clear, that is once they have looked at the field again.
 */
export function editMinutes(previous: string, typed: string, noted: boolean): MinutesEdit {
  if (SEPARATOR.test(typed)) return { text: previous, noted: true };
  const text = typed.replace(/[^0-9]/g, '');
  return { text, noted: noted && text !== '' && text.length > previous.length };
}

/**
 * The range check of a digits-only text; null when it passes or is empty (each field has its
 * own text for an empty field). `least` is 1 where the minutes start a countdown, so 0 would
 * show none.
 */
export function minutesRangeError(digits: string, least: 0 | 1): string | null {
  if (digits === '') return null;
  const significant = digits.replace(/^0+/, '');
  if (significant.length > String(MAX_MINUTES).length || Number(significant) > MAX_MINUTES) return MinutesInputTexts.tooMany;
  if (significant === '' && least === 1) return MinutesInputTexts.atLeastOne;
  return null;
}
