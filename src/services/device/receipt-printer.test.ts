/*
 * Tests the two receipt printers behind the same operation interface: the built-in one, which
 * turns each operation into plugin calls, and the on-screen one, which gathers operations into a
 * preview. The fake plugin logs calls in order, so a test compares the complete list, not just the
 * presence of a call. Both printers have to drop control sequences from text, so a preview matches
 * the paper. The last group covers how plugin states map to the port's states.
 */
import { PrinterStatusEnum } from '@kduma-autoid/capacitor-sunmi-printer';
import type { PrinterOperation } from '../ports/receipt-printer';
import { createPreviewPrinter, ReceiptPreviewController } from './receipt-printer';
import { createSunmiPrinter, printerStateOf, type SunmiPrinterCalls } from './sunmi-printer';

function fakePlugin() {
  const calls: [string, unknown][] = [];
  // Builds a plugin method that logs its name and options and resolves to undefined; a call
  // without options is logged with undefined, as the INIT_PRINTER row expects.
  const record = (name: string) => async (options?: unknown) => void calls.push([name, options]);
  const plugin: SunmiPrinterCalls = {
    bindService: record('bindService'),
    printerInit: record('printerInit'),
    enterPrinterBuffer: record('enterPrinterBuffer'),
    exitPrinterBuffer: record('exitPrinterBuffer'),
    printText: record('printText'),
    lineWrap: record('lineWrap'),
    setFontSize: record('setFontSize'),
    setAlignment: record('setAlignment'),
    setBold: record('setBold'),
    // Not logged, so asking for the state leaves `calls` unchanged.
    updatePrinterState: async () => ({ status: PrinterStatusEnum.NORMAL_OPERATION, code: 1 }),
  };
  return { plugin, calls };
}

describe('Sunmi printer', () => {
  // Each row gives an operation and all the calls it may cause, in order. INIT_PRINTER is the one
  // with two: the service has to be bound before the printer is initialised.
  it.each([
    [{ method: 'INIT_PRINTER' }, [['bindService', undefined], ['printerInit', undefined]]],
    [{ method: 'START_TRANS' }, [['enterPrinterBuffer', { clean: true }]]],
    [{ method: 'END_TRANS' }, [['exitPrinterBuffer', { commit: true }]]],
    [{ method: 'PRINT_TEXT', text: 'Nusk\n' }, [['printText', { text: 'Nusk\n' }]]],
    [{ method: 'LINE_WRAP', lines: 3 }, [['lineWrap', { lines: 3 }]]],
    [{ method: 'FONT_SIZE', fontSize: 120 }, [['setFontSize', { size: 120 }]]],
    [{ method: 'SET_ALIGN', align: 'center' }, [['setAlignment', { alignment: 'center' }]]],
    [{ method: 'SET_ALIGN', align: 'left' }, [['setAlignment', { alignment: 'left' }]]],
    [{ method: 'BOLD', enable: true }, [['setBold', { enable: true }]]],
  ] satisfies [PrinterOperation, [string, unknown][]][])('%j calls %j', async (op, expected) => {
    const { plugin, calls } = fakePlugin();
    await createSunmiPrinter(plugin).run(op);
    expect(calls).toEqual(expected);
  });

  it('sends no control characters or printer commands, only the line breaks', async () => {
    const { plugin, calls } = fakePlugin();
    // The letters that belong to a command must go with it: removing only the control characters
    // would leave "MariadV" on the receipt.
    await createSunmiPrinter(plugin).run({ method: 'PRINT_TEXT', text: 'Maria\u001bd\u0005\u001dV\u009b\n' });
    expect(calls).toEqual([['printText', { text: 'Maria\n' }]]);
  });

  it('a failing plug-in call rejects the operation', async () => {
    const { plugin } = fakePlugin();
    // Replaces a single method of the fake; the plugin's own error must reach the caller
    // unchanged.
    await expect(createSunmiPrinter({ ...plugin, printText: () => Promise.reject(new Error('out of paper')) }).run({ method: 'PRINT_TEXT', text: 'x\n' })).rejects.toThrow('out of paper');
  });
});

describe('on-screen printer', () => {
  const text = (t: string): PrinterOperation => ({ method: 'PRINT_TEXT', text: t });

  it('shows a job at END_TRANS with the operations sent since START_TRANS; a job left open is dropped', async () => {
    const previews = new ReceiptPreviewController();
    const printer = createPreviewPrinter(previews);
    expect(await printer.run({ method: 'INIT_PRINTER' })).toBe(true);
    await printer.run({ method: 'START_TRANS' });
    await printer.run(text('broken receipt\n'));
    // A second START_TRANS without an END_TRANS begins afresh, so "broken receipt" must not turn
    // up in the preview.
    await printer.run({ method: 'START_TRANS' });
    await printer.run({ method: 'BOLD', enable: true });
    await printer.run(text('Nusk\n'));
    expect(previews.previews).toEqual([]);
    await printer.run({ method: 'END_TRANS' });
    // START_TRANS and END_TRANS only mark the limits of a job and are not among its operations.
    expect(previews.previews.map((p) => p.operations)).toEqual([[{ method: 'BOLD', enable: true }, text('Nusk\n')]]);
  });

  it('shows the text as the terminal would print it, without control characters', async () => {
    const previews = new ReceiptPreviewController();
    const printer = createPreviewPrinter(previews);
    await printer.run({ method: 'START_TRANS' });
    await printer.run(text('Maria\u001bd\u0007\n'));
    await printer.run({ method: 'END_TRANS' });
    expect(previews.previews.map((p) => p.operations)).toEqual([[text('Maria\n')]]);
  });

  it('refuses lines outside a print job rather than losing them silently', async () => {
    const printer = createPreviewPrinter(new ReceiptPreviewController());
    // The refused line opens no job, so the END_TRANS that follows on the same printer has nothing
    // to close and rejects too.
    await expect(printer.run(text('stray\n'))).rejects.toThrow('outside a print job');
    await expect(printer.run({ method: 'END_TRANS' })).rejects.toThrow();
  });
});

describe('printer state', () => {
  // The last two rows cover the fallback: a known fault without a state of its own and a string
  // the enum lacks both read as 'error', so a new plugin state never passes for 'ready'.
  it.each([
    [PrinterStatusEnum.NORMAL_OPERATION, 'ready'],
    [PrinterStatusEnum.OUT_OF_PAPER, 'out-of-paper'],
    [PrinterStatusEnum.COVER_IS_OPEN, 'cover-open'],
    [PrinterStatusEnum.OVERHEATED, 'overheated'],
    [PrinterStatusEnum.PRINTER_NOT_DETECTED, 'not-connected'],
    [PrinterStatusEnum.CUTTER_ERROR, 'error'],
    ['SomethingNew', 'error'],
  ])('the plug-in state %s reads as %s', (status, state) => {
    expect(printerStateOf(status)).toBe(state);
  });

  it('the built-in printer asks the plug-in; the on-screen one is always ready', async () => {
    const { plugin } = fakePlugin();
    // Paper is reported out here because the fake's default is normal operation, which would not
    // show that the plugin was asked.
    const sunmi = createSunmiPrinter({ ...plugin, updatePrinterState: async () => ({ status: PrinterStatusEnum.OUT_OF_PAPER, code: 4 }) });
    expect([sunmi.kind, await sunmi.state()]).toEqual(['built-in', 'out-of-paper']);
    const preview = createPreviewPrinter(new ReceiptPreviewController());
    expect([preview.kind, await preview.state()]).toEqual(['on-screen', 'ready']);
  });
});
