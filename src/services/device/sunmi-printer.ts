import { AlignmentModeEnum, PrinterStatusEnum, SunmiPrinter, type SunmiPrinterPlugin } from '@kduma-autoid/capacitor-sunmi-printer';
import { printableText } from '../../core/printable-text';
import type { PrinterOperation, PrinterState, ReceiptPrinter } from '../ports/receipt-printer';

export type SunmiPrinterCalls = Pick<
  SunmiPrinterPlugin,
  'bindService' | 'printerInit' | 'updatePrinterState' | 'enterPrinterBuffer' | 'exitPrinterBuffer' | 'printText' | 'lineWrap' | 'setFontSize' | 'setAlignment' | 'setBold'
>;

const ALIGNMENT = { left: AlignmentModeEnum.LEFT, center: AlignmentModeEnum.CENTER } as const;

/** The plug-in's many states, as the counter needs them: can it print, and if not, what to do. */
export function printerStateOf(status: PrinterStatusEnum | string): PrinterState {
  switch (status) {
    case PrinterStatusEnum.NORMAL_OPERATION:
    case PrinterStatusEnum.CUTTER_RECOVERED:
      return 'ready';
    case PrinterStatusEnum.OUT_OF_PAPER:
      return 'out-of-paper';
    case PrinterStatusEnum.COVER_IS_OPEN:
      return 'cover-open';
    case PrinterStatusEnum.OVERHEATED:
      return 'overheated';
    case PrinterStatusEnum.PRINTER_NOT_DETECTED:
    case PrinterStatusEnum.ABNORMAL_COMMUNICATION:
      return 'not-connected';
    default:
      return 'error';
  }
}

/** The built-in printer of Sunmi terminals, through its Capacitor plug-in. */
export function createSunmiPrinter(plugin: SunmiPrinterCalls = SunmiPrinter): ReceiptPrinter {
  return {
    kind: 'built-in',
    async state(): Promise<PrinterState> {
      return printerStateOf((await plugin.updatePrinterState()).status);
    },
    async run(op: PrinterOperation): Promise<unknown> {
      switch (op.method) {
        case 'INIT_PRINTER':
          // binding again is harmless when the plug-in already bound on load
          await plugin.bindService();
          await plugin.printerInit();
          return true;
        case 'START_TRANS':
          // a receipt that failed mid-way left its lines in the buffer; they are dropped here
          return plugin.enterPrinterBuffer({ clean: true });
        case 'END_TRANS':
          return plugin.exitPrinterBuffer({ commit: true });
        case 'PRINT_TEXT':
          return plugin.printText({ text: printableText(op.text) });
        case 'LINE_WRAP':
          return plugin.lineWrap({ lines: op.lines });
        case 'FONT_SIZE':
          return plugin.setFontSize({ size: op.fontSize });
        case 'SET_ALIGN':
          return plugin.setAlignment({ alignment: ALIGNMENT[op.align] });
        case 'BOLD':
          return plugin.setBold({ enable: op.enable });
      }
    },
  } satisfies ReceiptPrinter;
}
