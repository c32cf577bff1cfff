import { AlignmentModeEnum, SunmiPrinter, type SunmiPrinterPlugin } from '@kduma-autoid/capacitor-sunmi-printer';
import { printableText } from '../../core/printable-text';
import type { PrinterOperation, ReceiptPrinter } from '../ports/receipt-printer';

export type SunmiPrinterCalls = Pick<
  SunmiPrinterPlugin,
  'bindService' | 'printerInit' | 'enterPrinterBuffer' | 'exitPrinterBuffer' | 'printText' | 'lineWrap' | 'setFontSize' | 'setAlignment' | 'setBold'
>;

const ALIGNMENT = { left: AlignmentModeEnum.LEFT, center: AlignmentModeEnum.CENTER } as const;

/** The built-in printer of Sunmi terminals, through its Capacitor plug-in. */
export function createSunmiPrinter(plugin: SunmiPrinterCalls = SunmiPrinter): ReceiptPrinter {
  return {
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
