import type { PrinterOperation } from '../../services/ports/receipt-printer';

export interface ReceiptSpan {
  readonly text: string;
  readonly size: number;
  readonly bold: boolean;
}

/** One printed line; a line without spans is paper fed at the font size of the moment. */
export interface ReceiptLine {
  readonly align: 'left' | 'center';
  readonly size: number;
  readonly spans: readonly ReceiptSpan[];
}

/** The printer's own settings when a job starts: left, size 24, not bold. */
const START: { align: 'left' | 'center'; size: number; bold: boolean } = { align: 'left', size: 24, bold: false };

/**
 * Lays a print job out the way the terminal prints it: text is held until its line break,
 * a line takes the alignment set when it ends, and font size and bold apply to what follows.
 */
export function layoutReceipt(operations: readonly PrinterOperation[]): ReceiptLine[] {
  const lines: ReceiptLine[] = [];
  let style = { ...START };
  let pending: ReceiptSpan[] = [];
  const endLine = () => {
    const size = pending.reduce((max, span) => Math.max(max, span.size), pending.length ? 0 : style.size);
    lines.push({ align: style.align, size, spans: pending });
    pending = [];
  };
  for (const op of operations) {
    switch (op.method) {
      case 'PRINT_TEXT': {
        const pieces = op.text.split('\n');
        pieces.forEach((piece, i) => {
          if (piece !== '') pending.push({ text: piece, size: style.size, bold: style.bold });
          if (i < pieces.length - 1) endLine();
        });
        break;
      }
      case 'LINE_WRAP':
        if (pending.length) endLine();
        for (let i = 0; i < op.lines; i++) endLine();
        break;
      case 'FONT_SIZE':
        style = { ...style, size: op.fontSize };
        break;
      case 'SET_ALIGN':
        style = { ...style, align: op.align };
        break;
      case 'BOLD':
        style = { ...style, bold: op.enable };
        break;
      default:
        break;
    }
  }
  if (pending.length) endLine();
  return lines;
}
