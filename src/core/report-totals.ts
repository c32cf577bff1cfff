import { addExact, EXACT_ZERO, parseExactDecimal, type ExactDecimal } from './number-text';

/** The payment modes a delivery-request panel splits its total by, in the order shown. */
export const REPORT_PAYMENT_MODES = ['Achitata', 'Cash', 'Card cu POS'] as const;
export type ReportPaymentMode = (typeof REPORT_PAYMENT_MODES)[number];

/** One document's part in a report: its stored value (`sumaTotala` or `valComanda`) and payment mode. */
export interface ReportEntry {
  readonly value: unknown;
  readonly mode?: unknown;
}

export interface ReportTotal {
  readonly count: number;
  /** the summed values, added exactly as the decimals they are written as */
  readonly total: ExactDecimal;
  /** entries counted whose value cannot be added (no decimal number), so left out of `total` */
  readonly unsummable: number;
}

export interface RequestReport {
  readonly all: ReportTotal;
  readonly byMode: Readonly<Record<ReportPaymentMode, ReportTotal>>;
}

const EMPTY: ReportTotal = { count: 0, total: EXACT_ZERO, unsummable: 0 };

function add(sum: ReportTotal, value: ExactDecimal | null): ReportTotal {
  return value === null
    ? { count: sum.count + 1, total: sum.total, unsummable: sum.unsummable + 1 }
    : { count: sum.count + 1, total: addExact(sum.total, value), unsummable: sum.unsummable };
}

/**
 * Every entry counts; only a decimal number (a number, or a text in the usual notation) is
 * summed, exactly: money added in doubles shows noise such as 0.30000000000000004.
 */
export function reportTotal(entries: readonly ReportEntry[]): ReportTotal {
  return entries.reduce((sum, entry) => add(sum, parseExactDecimal(entry.value)), EMPTY);
}

/** The overall total and one per payment mode; a request of another mode counts only overall. */
export function requestReport(entries: readonly ReportEntry[]): RequestReport {
  const byMode = Object.fromEntries(
    REPORT_PAYMENT_MODES.map((mode) => [mode, reportTotal(entries.filter((entry) => entry.mode === mode))]),
  ) as Record<ReportPaymentMode, ReportTotal>;
  return { all: reportTotal(entries), byMode };
}

/** Why a total is marked: how many counted values could not be added to it. */
export function unsummableNote(n: number): string {
  if (n === 1) return '1 valoare nu a putut fi adunata la total';
  const tens = n % 100;
  // Romanian puts "de" between a count from 20 on (ending in 00 or 20–99) and its noun
  return tens >= 1 && tens <= 19 ? `${n} valori nu au putut fi adunate la total` : `${n} de valori nu au putut fi adunate la total`;
}
