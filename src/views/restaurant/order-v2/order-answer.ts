import { Collections } from '../../../core/collections';
import { buildReceipt, printReceipt, type ReceiptInput } from '../../../core/receipt';
import { orderRestaurantId } from '../../../core/order-v2';
import { Status } from '../../../core/status';
import { StoreTimestamp } from '../../../core/store-timestamp';
import { plainTimeText, stampText } from '../../../core/time-text';
import type { Clock } from '../../../services/ports/clock';
import type { DebugLog } from '../../../services/ports/debug-log';
import type { DocumentData, DocumentStore, FieldUpdate } from '../../../services/ports/document-store';
import type { PrinterState, ReceiptPrinter } from '../../../services/ports/receipt-printer';
import { ticketOutcome, ticketOutcomeText } from '../../../core/ticket-outcome';
import type { TicketOutcomes } from './ticket-outcomes';
import type { WriteQueue } from '../../../services/ports/write-queue';
import { secondBoardLabel } from '../board/card-rules';
import { onPrinter } from './receipt-queue';
import { showStaffToast } from '../../shared/staff-toast';

export const AnswerTexts = {
  notWaiting: 'Comanda nu mai este in asteptare',
  notSaved: 'Raspunsul nu a fost salvat. Verificati conexiunea si incercati din nou.',
  missing: 'Comanda nu mai exista',
  changed: 'Comanda a fost modificata intre timp',
  printFailed: 'Bonul nu a putut fi printat',
  rejected: 'Comanda a fost anulata cu succes!',
  rejectedOffline: 'Comanda va fi anulata cand revine conexiunea.',
} as const;

export interface AnswerDeps {
  readonly store: DocumentStore;
  readonly writes: WriteQueue;
  readonly log: DebugLog;
  readonly clock: Clock;
  readonly printer: ReceiptPrinter;
}

/** The accept update, from one reading of the clock. */
export function acceptFields(nowMs: number, minutes: string): FieldUpdate {
  return {
    dataPreluare: stampText(new Date(nowMs)),
    status: Status.comandaAcceptata,
    timpPreparare: minutes,
    dataPreluareDateTime: StoreTimestamp.fromMillis(nowMs),
    dataTimerStart: nowMs,
  };
}

export function rejectFields(nowMs: number, reason: string): FieldUpdate {
  return { dataAnulare: plainTimeText(new Date(nowMs)), status: Status.comandaRespinsa, motivAnulare: reason };
}

export type AnswerOutcome = 'queued' | 'not-saved';

/**
 * Queues the answer as a plain update: it is on this device at once, offline too, and the
 * server's rules refuse it if the order no longer waits (another device answered, the back
 * office cancelled it); that refusal comes later through the queue.
 */
export async function sendAnswer(deps: AnswerDeps, orderId: string, fields: FieldUpdate): Promise<AnswerOutcome> {
  try {
    await deps.writes.queue({ collection: Collections.ordersV2, id: orderId, fields });
    return 'queued';
  } catch (error) {
    deps.log.log(`error: ${String(error)}`);
    return 'not-saved';
  }
}

/** True when the answer is on the device; otherwise the staff are told it was not saved. */
export function answerWritten(deps: AnswerDeps, outcome: AnswerOutcome): boolean {
  if (outcome === 'queued') return true;
  void showStaffToast(deps.clock, AnswerTexts.notSaved);
  return false;
}

/** Why the server refused a queued answer, from what it holds now. */
export function answerRefusal(current: DocumentData | undefined | null): string {
  if (current === undefined) return AnswerTexts.missing;
  if (current === null) return AnswerTexts.changed;
  const status = current['status'];
  return `${AnswerTexts.notWaiting}. Status: ${secondBoardLabel(typeof status === 'string' ? status : undefined)}`;
}

// a restaurant may list only its own products, so the read names the order's restaurant
async function readProductName(store: DocumentStore, traderId: string, productId: string): Promise<string | null> {
  const where = [
    { field: 'traderId', op: '==', value: traderId },
    { field: 'id', op: '==', value: productId },
  ] as const;
  const docs = await store.getQuery({ collection: Collections.products, where });
  const name = docs[0]?.data['name'];
  return typeof name === 'string' ? name : null;
}

export interface PrintDeps extends Omit<AnswerDeps, 'writes'> {
  readonly tickets: TicketOutcomes;
}

async function printerState(deps: PrintDeps): Promise<PrinterState | undefined> {
  try {
    return await deps.printer.state();
  } catch (error) {
    deps.log.log(`error: printer state not read: ${String(error)}`);
    return undefined;
  }
}

/**
 * Prints the order receipt after any receipt already printing, then asks the printer how it
 * went (outside the receipt's own operations, before the next receipt starts) and keeps the
 * ticket's outcome on this device; a ticket that did not print is told to the staff.
 */
export async function printOrderReceipt(deps: PrintDeps, input: ReceiptInput): Promise<void> {
  const { printer, store } = deps;
  const orderId = input.order.id;
  const traderId = orderRestaurantId(input.order);
  const run = await onPrinter(printer, async () => {
    let completed = true;
    try {
      await printReceipt(buildReceipt(input), printer, (id) => readProductName(store, traderId, id));
    } catch (error) {
      completed = false;
      deps.log.log(`error: receipt of order ${orderId} not printed: ${String(error)}`);
    }
    // an on-screen receipt has no paper to ask about
    const state = printer.kind === 'built-in' ? await printerState(deps) : 'ready';
    return { completed, state };
  });
  const outcome = ticketOutcome({ printer: printer.kind, ...run, atMs: deps.clock.now() });
  deps.tickets.record(orderId, outcome);
  if (!run.completed) void showStaffToast(deps.clock, AnswerTexts.printFailed);
  else if (outcome.kind === 'not-printed') {
    deps.log.log(`error: receipt of order ${orderId} not printed: printer ${String(run.state)}`);
    void showStaffToast(deps.clock, ticketOutcomeText(outcome));
  }
}
