/**
 * The shortest decimal that reads back as the same number, with ".0" on whole values
 * (45 → "45.0"). Below 1e-6 and from 1e21 on, magnitudes take the exponent form ("1e-7",
 * "1e+21"), as Dart writes them; "-0.0", "NaN", "Infinity" and "-Infinity" likewise.
 */
/**
 * A count and its noun: "1 comanda", "12 comenzi", "20 de comenzi". Romanian puts "de"
 * between a number from 20 on and its noun, unless the number ends in 01 to 19.
 */
export function countText(n: number, one: string, many: string): string {
  if (n === 1) return `1 ${one}`;
  const rest = n % 100;
  return n >= 20 && (rest === 0 || rest >= 20) ? `${n} de ${many}` : `${n} ${many}`;
}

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

/** A decimal held exactly: `units` × 10^−`scale`, with `scale` ≥ 0. */
export interface ExactDecimal {
  readonly units: bigint;
  readonly scale: number;
}

export const EXACT_ZERO: ExactDecimal = { units: 0n, scale: 0 };

/**
 * Far more places than the text of any double needs (the smallest, 5e-324, has 324): a value
 * finer than this is no amount of money, and holding it would take unbounded memory.
 */
export const MAX_EXACT_SCALE = 1000;

const DECIMAL_PARTS = /^([+-]?)(\d*)\.?(\d*)(?:[eE]([+-]?\d+))?$/;

/**
 * The exact value of a stored amount that `parseDecimalValue` accepts, read from its decimal
 * text (a number from its shortest text: 0.1 is exactly 0.1, not the double's binary value).
 * Null for what it refuses, and for a value with more than `MAX_EXACT_SCALE` places.
 */
export function parseExactDecimal(value: unknown): ExactDecimal | null {
  if (parseDecimalValue(value) === null) return null;
  const parts = DECIMAL_PARTS.exec(String(value).trim());
  if (!parts) return null;
  const [, sign = '', whole = '', fraction = '', exponent = '0'] = parts;
  const digits = `${whole}${fraction}`.replace(/^0+/, '');
  const significant = digits.replace(/0+$/, '');
  if (significant === '') return EXACT_ZERO;
  // the exponent moves the point; a huge one is only possible on a value that is zero or not finite, both handled above
  const scale = fraction.length - Number(exponent) - (digits.length - significant.length);
  if (scale > MAX_EXACT_SCALE) return null;
  const units = BigInt(significant) * 10n ** BigInt(Math.max(0, -scale));
  return { units: sign === '-' ? -units : units, scale: Math.max(0, scale) };
}

const rescale = (x: ExactDecimal, scale: number): bigint => x.units * 10n ** BigInt(scale - x.scale);

export function addExact(a: ExactDecimal, b: ExactDecimal): ExactDecimal {
  const scale = Math.max(a.scale, b.scale);
  return { units: rescale(a, scale) + rescale(b, scale), scale };
}

/** The exact value in plain notation, with at least one decimal and no other trailing zeros: 45 → "45.0", 10.50 → "10.5". */
export function exactDecimalText({ units, scale }: ExactDecimal): string {
  const negative = units < 0n;
  const digits = (negative ? -units : units).toString().padStart(scale + 1, '0');
  const whole = digits.slice(0, digits.length - scale);
  const fraction = digits.slice(digits.length - scale).replace(/0+$/, '');
  return `${negative ? '-' : ''}${whole}.${fraction === '' ? '0' : fraction}`;
}
