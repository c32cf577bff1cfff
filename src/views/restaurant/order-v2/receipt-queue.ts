import type { ReceiptPrinter } from '../../../services/ports/receipt-printer';

// one chain per printer; it never rejects, so a failed receipt does not hold up the next
const tails = new WeakMap<ReceiptPrinter, Promise<void>>();

/**
 * Runs `job` once every job queued before it on this printer has finished, so two receipts
 * never interleave their operations. Resolves or rejects with the job's own outcome.
 */
export function onPrinter<T>(printer: ReceiptPrinter, job: () => Promise<T>): Promise<T> {
  const previous = tails.get(printer) ?? Promise.resolve();
  const result = previous.then(job);
  tails.set(
    printer,
    result.then(
      () => undefined,
      () => undefined,
    ),
  );
  return result;
}
