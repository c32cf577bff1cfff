import { Collections } from '../../../core/collections';
import { buildReceipt, printReceipt, type ReceiptInput } from '../../../core/receipt';
import { orderRestaurantId } from '../../../core/order-v2';
import { Status } from '../../../core/status';
import { StoreTimestamp } from '../../../core/store-timestamp';
import { plainTimeText, stampText } from '../../../core/time-text';
import type { Clock } from '../../../services/ports/clock';
import type { DebugLog } from '../../../services/ports/debug-log';
import type { ConditionalUpdateResult, DocumentStore, FieldUpdate } from '../../../services/ports/document-store';
import type { ReceiptPrinter } from '../../../services/ports/receipt-printer';
import { onPrinter } from './receipt-queue';
import { showStaffToast } from '../../shared/staff-toast';

export const AnswerTexts = {
  notWaiting: 'Comanda nu mai este in asteptare',
  notSaved: 'Raspunsul nu a fost salvat. Verificati conexiunea si incercati din nou.',
  missing: 'Comanda nu mai exista',
  printFailed: 'Bonul nu a putut fi printat',
  rejected: 'Comanda a fost anulata cu succes!',
} as const;

export interface AnswerDeps {
  readonly store: DocumentStore;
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

export type AnswerOutcome = ConditionalUpdateResult['outcome'] | 'not-saved';

/**
 * Writes the answer only while the order still waits, in one transaction, so a second
 * device's answer or a change made elsewhere is never overwritten.
 */
export async function sendAnswer(deps: AnswerDeps, orderId: string, fields: FieldUpdate): Promise<AnswerOutcome> {
  try {
    const result = await deps.store.updateDocumentIf(Collections.ordersV2, orderId, { field: 'status', equals: Status.inAsteptare }, fields);
    return result.outcome;
  } catch (error) {
    deps.log.log(`error: ${String(error)}`);
    return 'not-saved';
  }
}

/** True when the answer was written; otherwise the staff are told why it was not. */
export function answerWritten(deps: AnswerDeps, outcome: AnswerOutcome): boolean {
  if (outcome === 'updated') return true;
  const text = outcome === 'precondition-failed' ? AnswerTexts.notWaiting : outcome === 'missing' ? AnswerTexts.missing : AnswerTexts.notSaved;
  void showStaffToast(deps.clock, text);
  return false;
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

/** Prints the order receipt after any receipt already printing; a failure is told to the staff. */
export async function printOrderReceipt(deps: AnswerDeps, input: ReceiptInput): Promise<void> {
  const { printer, store } = deps;
  try {
    const traderId = orderRestaurantId(input.order);
    await onPrinter(printer, () => printReceipt(buildReceipt(input), printer, (id) => readProductName(store, traderId, id)));
  } catch (error) {
    deps.log.log(`error: receipt of order ${input.order.id} not printed: ${String(error)}`);
    void showStaffToast(deps.clock, AnswerTexts.printFailed);
  }
}
