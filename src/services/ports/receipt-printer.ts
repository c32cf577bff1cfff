import type { ReceiptOperation } from '../../core/receipt';

/** The operations of the terminal's built-in receipt printer, by their method names (the receipt's own steps). */
export type PrinterOperation = ReceiptOperation;

/** What the printer says of itself: asked after each receipt and by the device check. */
export type PrinterState = 'ready' | 'out-of-paper' | 'cover-open' | 'overheated' | 'not-connected' | 'error';

export interface ReceiptPrinter {
  /** sends one operation; resolves when the printer has completed it */
  run(operation: PrinterOperation): Promise<unknown>;
  /** 'built-in': the terminal's paper printer; 'on-screen': the receipt is shown, not printed */
  readonly kind: 'built-in' | 'on-screen';
  /** the printer's state now; rejects when it cannot be asked */
  state(): Promise<PrinterState>;
}
