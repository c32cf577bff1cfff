import type { PrinterOperation, ReceiptPrinter } from '../../../services/ports/receipt-printer';
import { onPrinter } from './receipt-queue';

function gatedPrinter() {
  const sent: string[] = [];
  const gates: (() => void)[] = [];
  const printer: ReceiptPrinter = {
    kind: 'built-in',
    state: async () => 'ready',
    run: (op: PrinterOperation) =>
      new Promise((resolve) => {
        sent.push(op.method === 'PRINT_TEXT' ? op.text : op.method);
        gates.push(() => resolve(true));
      }),
  };
  const flush = async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  };
  return { printer, sent, gates, flush };
}

async function receipt(printer: ReceiptPrinter, name: string, fail = false) {
  await printer.run({ method: 'PRINT_TEXT', text: `${name} 1` });
  if (fail) throw new Error(`${name} failed`);
  await printer.run({ method: 'PRINT_TEXT', text: `${name} 2` });
}

describe('receipt queue', () => {
  it('a second receipt waits for the first; a failed one does not block the next', async () => {
    const { printer, sent, gates, flush } = gatedPrinter();
    const first = onPrinter(printer, () => receipt(printer, 'A', true));
    const second = onPrinter(printer, () => receipt(printer, 'B'));
    await flush();
    expect(sent).toEqual(['A 1']);
    gates.shift()?.();
    await expect(first).rejects.toThrow('A failed');
    await flush();
    expect(sent).toEqual(['A 1', 'B 1']);
    gates.shift()?.();
    await flush();
    gates.shift()?.();
    await second;
    expect(sent).toEqual(['A 1', 'B 1', 'B 2']);
  });

  it('each printer has its own queue', async () => {
    const a = gatedPrinter();
    const b = gatedPrinter();
    void onPrinter(a.printer, () => receipt(a.printer, 'A'));
    void onPrinter(b.printer, () => receipt(b.printer, 'B'));
    await a.flush();
    expect([a.sent, b.sent]).toEqual([['A 1'], ['B 1']]);
  });
});
