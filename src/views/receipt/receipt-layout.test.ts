import type { PrinterOperation } from '../../services/ports/receipt-printer';
import { layoutReceipt } from './receipt-layout';

const t = (text: string): PrinterOperation => ({ method: 'PRINT_TEXT', text });

describe('receipt layout', () => {
  it('styles apply to what follows; a line ends at its break; line feeds give blank lines', () => {
    expect(
      layoutReceipt([
        { method: 'BOLD', enable: true },
        { method: 'SET_ALIGN', align: 'center' },
        { method: 'FONT_SIZE', fontSize: 120 },
        t('Nusk\n'),
        { method: 'LINE_WRAP', lines: 2 },
        { method: 'FONT_SIZE', fontSize: 24 },
        { method: 'SET_ALIGN', align: 'left' },
        t('RON '),
        t('20.0 x 2\n'),
        t(' \n'),
      ]),
    ).toEqual([
      { align: 'center', size: 120, spans: [{ text: 'Nusk', size: 120, bold: true }] },
      { align: 'center', size: 120, spans: [] },
      { align: 'center', size: 120, spans: [] },
      { align: 'left', size: 24, spans: [{ text: 'RON ', size: 24, bold: true }, { text: '20.0 x 2', size: 24, bold: true }] },
      { align: 'left', size: 24, spans: [{ text: ' ', size: 24, bold: true }] },
    ]);
  });

  it('text left without a break still prints at the end of the job', () => {
    expect(layoutReceipt([t('Total')])).toEqual([{ align: 'left', size: 24, spans: [{ text: 'Total', size: 24, bold: false }] }]);
  });
});
