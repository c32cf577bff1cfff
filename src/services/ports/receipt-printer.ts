/** The operations of the terminal's built-in receipt printer, by their method names. */
export type PrinterOperation =
  | { readonly method: 'INIT_PRINTER' }
  | { readonly method: 'START_TRANS' }
  | { readonly method: 'END_TRANS' }
  | { readonly method: 'PRINT_TEXT'; readonly text: string }
  | { readonly method: 'LINE_WRAP'; readonly lines: number }
  | { readonly method: 'FONT_SIZE'; readonly fontSize: number }
  | { readonly method: 'SET_ALIGN'; readonly align: 'left' | 'center' }
  | { readonly method: 'BOLD'; readonly enable: true };

export interface ReceiptPrinter {
  /** sends one operation; resolves when the printer has completed it */
  run(operation: PrinterOperation): Promise<unknown>;
}
