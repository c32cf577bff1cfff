/**
 * The shortest decimal that reads back as the same number, with ".0" on whole values
 * (45 → "45.0"). Below 1e-6 and from 1e21 on, magnitudes take the exponent form ("1e-7",
 * "1e+21"), as Dart writes them; "-0.0", "NaN", "Infinity" and "-Infinity" likewise.
 */
export function decimalText(x: number): string {
  if (Object.is(x, -0)) return '-0.0';
  const text = String(x);
  if (!Number.isFinite(x) || /[.e]/.test(text)) return text;
  return `${text}.0`;
}

export function moneyText(x: number): string {
  return `${decimalText(x)} RON`;
}

/**
 * Exactly two decimals, rounded on the number's exact binary value: 2.675 is stored as
 * 2.67499999… and shows "2.67", as Dart's toStringAsFixed(2) shows it too.
 */
export function twoDecimals(x: number): string {
  return x.toFixed(2);
}

const DECIMAL_PATTERN = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * A decimal in the usual notation: optional sign, digits, optional point and decimals,
 * optional exponent, surrounding spaces allowed; "." is the only decimal point ("4,50" is
 * not a number). "NaN" and "Infinity" are refused: they cannot be a price or a total.
 * Returns null for anything else.
 */
export function parseDecimalText(text: string): number | null {
  const trimmed = text.trim();
  if (!DECIMAL_PATTERN.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/** A stored amount that may be a number or a text holding one (`sumaTotala`). */
export function parseDecimalValue(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string') return parseDecimalText(value);
  return null;
}
