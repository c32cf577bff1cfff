import type { CSSProperties } from 'react';
import type { PrinterOperation } from '../../services/ports/receipt-printer';
import { layoutReceipt } from './receipt-layout';

const sized = (size: number): CSSProperties => ({ ['--receipt-size' as string]: size });

/** The receipt drawn as the 58 mm terminal prints it: monospace, 32 characters a line at size 24. */
export function ReceiptPaper({ operations }: { operations: readonly PrinterOperation[] }) {
  return (
    <div className="receipt-paper" data-testid="receipt-paper">
      <div className="receipt-paper__print">
        {layoutReceipt(operations).map((line, i) => (
          <div key={i} className="receipt-paper__line" style={{ ...sized(line.size), textAlign: line.align }}>
            {line.spans.length === 0
              ? '\u00a0'
              : line.spans.map((span, j) => (
                  <span key={j} style={{ ...sized(span.size), fontWeight: span.bold ? 700 : 400 }}>
                    {span.text}
                  </span>
                ))}
          </div>
        ))}
      </div>
    </div>
  );
}
