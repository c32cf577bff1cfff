/*
 * Checks how stored text is made fit for the printer. Both functions share one cleaning pass;
 * `receiptField` also turns line breaks into spaces and applies a cap, while `printableText` keeps
 * "\n" for the layout.
 */
import { printableText, RECEIPT_FIELD_MAX, receiptField } from './printable-text';

describe('receiptField', () => {
  // A run of breaks such as "\r\n" gives one space. U+0085 is a C1 control but counts as a line
  // break, hence "ab cd".
  it.each([
    ['plain text with diacritics', 'Ștefan cel Mare 12', 'Ștefan cel Mare 12'],
    ['line breaks and tabs become spaces', 'Bloc A3\r\nap. 14\tinterfon', 'Bloc A3 ap. 14 interfon'],
    ['an ESC/POS command loses its letter too', 'Maria\u001b@\u001bE', 'Maria'],
    ['a GS command (cut paper)', 'ap. 4\u001dV', 'ap. 4'],
    ['C0 controls are dropped', 'a\u0000b\u0007c\u0008d', 'abcd'],
    ['DEL and C1 controls are dropped', 'a\u007fb\u0085c\u009bd', 'ab cd'],
    ['Unicode line separators become spaces', 'a\u2028b', 'a b'],
  ])('%s', (_case, stored, printed) => {
    expect(receiptField(stored)).toBe(printed);
  });

  // The cap counts code points, not UTF-16 units, so an emoji counts as one, and the ellipsis is
  // included in the cap.
  it.each([
    ['at the cap it stays whole', 'x'.repeat(RECEIPT_FIELD_MAX), 'x'.repeat(RECEIPT_FIELD_MAX)],
    ['past the cap it ends in an ellipsis', 'x'.repeat(5000), `${'x'.repeat(RECEIPT_FIELD_MAX - 1)}…`],
    ['a character outside the basic plane is not split', '😀'.repeat(RECEIPT_FIELD_MAX + 1), `${'😀'.repeat(RECEIPT_FIELD_MAX - 1)}…`],
  ])('%s', (_case, stored, printed) => {
    expect(receiptField(stored)).toBe(printed);
    expect(Array.from(receiptField(stored)).length).toBeLessThanOrEqual(RECEIPT_FIELD_MAX);
  });

  it('takes a smaller cap per field', () => {
    // Nine characters, the last a space, plus the ellipsis make ten.
    expect(receiptField('0745 123 456 0745', 10)).toBe('0745 123 …');
  });
});

describe('printableText', () => {
  it.each([
    ['keeps the line breaks of the layout', 'Nusk\n', 'Nusk\n'],
    ['drops printer commands and other controls', '\u001b@Total\r\u0000: 5 RON\n', 'Total: 5 RON\n'],
  ])('%s', (_case, text, printed) => {
    expect(printableText(text)).toBe(printed);
  });
});
