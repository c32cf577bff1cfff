import type { ReceiptOperation } from '../../core/receipt';

/** The operations of the terminal's built-in receipt printer, by their method names (the receipt's own steps). */
export type PrinterOperation = ReceiptOperation;

export interface ReceiptPrinter {
  /** sends one operation; resolves when the printer has completed it */
  run(operation: PrinterOperation): Promise<unknown>;
}
