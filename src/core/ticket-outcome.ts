import { clockText } from './time-text';

/** Why a ticket did not come out of the printer: the printer's own state, or a plain error. */
export type TicketFailure = 'out-of-paper' | 'cover-open' | 'overheated' | 'not-connected' | 'error';

/** What this device knows of the last ticket of an order. */
export type TicketOutcome =
  | { readonly kind: 'printed'; readonly atMs: number }
  | { readonly kind: 'shown'; readonly atMs: number }
  | { readonly kind: 'not-printed'; readonly reason: TicketFailure; readonly atMs: number };

/** The printer's state as the port reports it (kept here so the rule stays free of the port). */
export type PrinterStateReading = 'ready' | TicketFailure;

export interface TicketRun {
  readonly printer: 'built-in' | 'on-screen';
  /** false when an operation or a product read rejected and ended the receipt */
  readonly completed: boolean;
  /** the state asked right after the receipt; undefined when the printer could not be asked */
  readonly state: PrinterStateReading | undefined;
  readonly atMs: number;
}

/**
 * A completed receipt on a printer that then says it is not ready did not come out whole
 * (a terminal takes the whole job into its buffer even without paper); a printer that cannot
 * be asked is trusted with a completed receipt.
 */
export function ticketOutcome(run: TicketRun): TicketOutcome {
  const { atMs, state } = run;
  const failure = state !== undefined && state !== 'ready' ? state : undefined;
  if (run.printer === 'on-screen') return run.completed ? { kind: 'shown', atMs } : { kind: 'not-printed', reason: 'error', atMs };
  if (failure !== undefined) return { kind: 'not-printed', reason: failure, atMs };
  return run.completed ? { kind: 'printed', atMs } : { kind: 'not-printed', reason: 'error', atMs };
}

const FAILURE_TEXT: Readonly<Record<TicketFailure, string>> = {
  'out-of-paper': 'lipsa hartie',
  'cover-open': 'capac deschis',
  overheated: 'imprimanta supraincalzita',
  'not-connected': 'imprimanta neconectata',
  error: 'eroare imprimanta',
};

/** "Bon printat 12:03", "Bon afisat pe ecran 12:03", "Bon neprintat: lipsa hartie". */
export function ticketOutcomeText(outcome: TicketOutcome): string {
  switch (outcome.kind) {
    case 'printed':
      return `Bon printat ${clockText(outcome.atMs)}`;
    case 'shown':
      return `Bon afisat pe ecran ${clockText(outcome.atMs)}`;
    case 'not-printed':
      return `Bon neprintat: ${FAILURE_TEXT[outcome.reason]}`;
  }
}

export function encodeTicketOutcome(outcome: TicketOutcome): string {
  return JSON.stringify(outcome);
}

function isFailure(value: unknown): value is TicketFailure {
  return typeof value === 'string' && Object.hasOwn(FAILURE_TEXT, value);
}

/** A note this device wrote earlier; anything else (an older layout, a damaged note) reads as none. */
export function decodeTicketOutcome(note: string | null): TicketOutcome | undefined {
  if (note === null) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(note);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null) return undefined;
  const { kind, atMs, reason } = value as Record<string, unknown>;
  if (typeof atMs !== 'number' || !Number.isFinite(atMs)) return undefined;
  if (kind === 'printed' || kind === 'shown') return { kind, atMs };
  if (kind === 'not-printed' && isFailure(reason)) return { kind, reason, atMs };
  return undefined;
}
