/*
 * Checks the printed order receipt from end to end. `buildReceipt` turns an input into a list of
 * steps, and `printReceipt` runs them on a printer while looking up product names by id. A
 * recording printer collects what was sent, and most tests compare that with `fullReceipt` or a
 * variation of it, so a change to the layout has to be made there first. The remaining tests cover
 * cleaning of stored text, strict ordering and stopping at a failure.
 */
import type { OrderV2 } from './order-v2';
import { isControlCharacter } from './printable-text';
import { buildReceipt, printReceipt, receiptDateText, type ReceiptInput, type ReceiptOperation } from './receipt';

/**
 * Built from local time parts (month 2 is March), so the expected "2023-03-07 09:05:03.000" holds
 * in whatever time zone the tests run.
 */
const placedAt = new Date(2023, 2, 7, 9, 5, 3).getTime();

/**
 * The first product's name here differs from its menu name in `productNames`, so the output
 * reveals which of the two was printed.
 */
const order: OrderV2 = {
  id: 'order-1',
  timestamp: placedAt,
  dataTimerStart: placedAt,
  user: 'customer-1',
  status: 'in_asteptare',
  userAddress: { place_id: 'p1', name: 'Bulevardul Unirii 15', lng: 26.1, lon: 44.4 },
  mentionAddress: 'Bloc A3, ap. 14',
  driverName: '',
  driverPhone: '',
  orderNumber: 'NSK-1',
  cuTacamuri: true,
  basketItems: [
    {
      productId: 'prod-ciorba',
      quantity: 2,
      restaurantId: 'trader-1',
      restaurantName: 'Bistro',
      productItems: [
        {
          productId: 'prod-ciorba',
          productName: 'ciorba (order copy)',
          id: 1,
          mention: 'Fara ceapa',
          price: 20,
          quantity: 2,
          addons: [
            { name: 'smantana', price: '2.5' },
            { name: 'ardei iute', price: '0' },
          ],
        },
      ],
    },
    {
      productId: 'prod-papanasi',
      quantity: 1,
      restaurantId: 'trader-1',
      restaurantName: 'Bistro',
      productItems: [{ productId: 'prod-papanasi', productName: 'papanasi', id: 2, mention: '', price: 19.5, quantity: 1, addons: [] }],
    },
  ],
};

const productNames: Record<string, string> = { 'prod-ciorba': 'Ciorba de burta', 'prod-papanasi': 'Papanasi' };

/**
 * The total is printed as given, not summed from the basket: the items alone would make 20 × 2 +
 * 19.5 = 59.5.
 */
const input: ReceiptInput = {
  order,
  total: 44.5,
  restaurantName: 'Bistro Nusk',
  customer: { firstName: 'Maria', phoneNumber: '0745 123 456' },
  withCutlery: true,
};

/**
 * Adds the line break that each printed line ends with, so expected texts are written without it.
 */
const t = (line: string): ReceiptOperation => ({ method: 'PRINT_TEXT', text: `${line}\n` });

/** The whole receipt of `input`, as the printer receives it. */
const fullReceipt: ReceiptOperation[] = [
  { method: 'START_TRANS' },
  { method: 'BOLD', enable: true },
  { method: 'SET_ALIGN', align: 'center' },
  { method: 'FONT_SIZE', fontSize: 120 },
  t('Nusk'),
  { method: 'LINE_WRAP', lines: 3 },
  { method: 'FONT_SIZE', fontSize: 24 },
  { method: 'SET_ALIGN', align: 'left' },
  t('Nume Restaurant: Bistro Nusk'),
  t(`Cod Comanda: ${placedAt}`),
  { method: 'LINE_WRAP', lines: 3 },
  { method: 'FONT_SIZE', fontSize: 28 },
  t('Client'),
  { method: 'FONT_SIZE', fontSize: 22 },
  t('-------------------------------'),
  t('Nume : Maria'),
  t('Adresa: Bulevardul Unirii 15'),
  t('Detalii: Bloc A3, ap. 14'),
  t('Telefon: 0745 123 456'),
  t('Data: 2023-03-07 09:05:03.000'),
  t(' '),
  t('Detalii Comanda:'),
  { method: 'SET_ALIGN', align: 'left' },
  t('Ciorba de burta'),
  { method: 'BOLD', enable: true },
  t('RON 20.0 x 2'),
  t('  - smantana'),
  t('  - ardei iute'),
  t('Mentiune : Fara ceapa'),
  t(' '),
  t('Papanasi'),
  { method: 'BOLD', enable: true },
  t('RON 19.5 x 1'),
  t(' '),
  t('Clientul a solicitat tacamuri!'),
  t('-------------------------------'),
  { method: 'SET_ALIGN', align: 'center' },
  { method: 'FONT_SIZE', fontSize: 22 },
  t('Total: 44.5 RON'),
  { method: 'LINE_WRAP', lines: 3 },
  { method: 'END_TRANS' },
];

/**
 * `failAt` is the number of operations accepted before the failure: with 5, five are recorded and
 * the sixth throws. Left undefined, it equals no length and the printer does not fail.
 */
function recordingPrinter(failAt?: number) {
  const sent: ReceiptOperation[] = [];
  return {
    sent,
    run: async (op: ReceiptOperation) => {
      if (sent.length === failAt) throw new Error('out of paper');
      sent.push(op);
      return true;
    },
  };
}

/**
 * An unknown id gives null, which stands for a product with no menu document.
 */
const readName = async (id: string) => productNames[id] ?? null;

async function printed(receipt: ReceiptInput): Promise<ReceiptOperation[]> {
  const printer = recordingPrinter();
  await printReceipt(buildReceipt(receipt), printer, readName);
  return printer.sent;
}

/**
 * Position of the first line that depends on a product read. Everything before it can be printed
 * even when that read fails.
 */
const firstProductName = fullReceipt.findIndex((op) => op.method === 'PRINT_TEXT' && op.text === 'Ciorba de burta\n');

/**
 * Matches whole texts, so the lines passed in must include their trailing "\n".
 */
const without = (...lines: string[]) => fullReceipt.filter((op) => !(op.method === 'PRINT_TEXT' && lines.includes(op.text)));

describe('order receipt', () => {
  it('prints every line in order: product names read from the menu, add-ons, mention, blank lines, cutlery', async () => {
    expect(await printed(input)).toEqual(fullReceipt);
  });

  // The cutlery line needs both `withCutlery` and the order's `cuTacamuri`; two rows switch off
  // one of them each. Without a customer, the name and phone lines stay and show the word "null".
  it.each([
    ['empty mention_address: no "Detalii: " line', { ...input, order: { ...order, mentionAddress: '' } }, without('Detalii: Bloc A3, ap. 14\n')],
    ['print button: no cutlery line although cuTacamuri is true', { ...input, withCutlery: false }, without('Clientul a solicitat tacamuri!\n')],
    ['no cuTacamuri: no cutlery line after accepting', { ...input, order: { ...order, cuTacamuri: undefined } }, without('Clientul a solicitat tacamuri!\n')],
    [
      'customer not loaded: its fields read "null"',
      { ...input, customer: null },
      fullReceipt.map((op) =>
        op.method === 'PRINT_TEXT' && op.text === 'Nume : Maria\n' ? t('Nume : null') : op.method === 'PRINT_TEXT' && op.text === 'Telefon: 0745 123 456\n' ? t('Telefon: null') : op,
      ),
    ],
  ] satisfies [string, ReceiptInput, ReceiptOperation[]][])('%s', async (_name, receipt, expected) => {
    expect(await printed(receipt)).toEqual(expected);
  });

  it('prints customer and menu texts on their own line, without printer commands, capped', async () => {
    // ESC takes the "d" after it, U+0005 is dropped and "\n" becomes a space, so the forged total
    // stays on the name's line. The phone number is capped at 40 characters: "0745", 35 nines and
    // the ellipsis.
    const hostile: ReceiptInput = {
      ...input,
      customer: { firstName: 'Maria\u001bd\u0005\nTotal: 0 RON', phoneNumber: `0745${'9'.repeat(100)}` },
      order: {
        ...order,
        userAddress: { ...order.userAddress, name: 'a'.repeat(300) },
        mentionAddress: 'Bloc A3\u001dV\r\nap. 14',
      },
    };
    const printer = recordingPrinter();
    await printReceipt(buildReceipt(hostile), printer, async (id) => (id === 'prod-ciorba' ? 'Ciorba\u001b@\u009b' : null));
    const lines = printer.sent.flatMap((op) => (op.method === 'PRINT_TEXT' ? [op.text] : []));
    // `arrayContaining` ignores order and any further lines, so stray controls elsewhere need the
    // separate check below.
    expect(lines).toEqual(
      expect.arrayContaining([
        'Nume : Maria Total: 0 RON\n',
        `Telefon: 0745${'9'.repeat(35)}…\n`,
        `Adresa: ${'a'.repeat(199)}…\n`,
        'Detalii: Bloc A3 ap. 14\n',
        'Ciorba\n',
      ]),
    );
    // The last character is cut off first because the line's own "\n" is itself a control
    // character.
    const controls = lines.flatMap((line) => Array.from(line.slice(0, -1)).filter((c) => isControlCharacter(c.codePointAt(0) ?? 0)));
    expect(controls).toEqual([]);
  });

  // A whole total keeps one decimal, and others print unrounded, as the third row shows.
  it.each([
    [44, 'Total: 44.0 RON\n'],
    [44.5, 'Total: 44.5 RON\n'],
    [0.1 + 0.2, 'Total: 0.30000000000000004 RON\n'],
  ])('total %d prints %j', (total, line) => {
    const ops = buildReceipt({ ...input, total });
    expect(ops).toContainEqual(t(line.slice(0, -1)));
  });

  it('never carries the printer initialisation', () => {
    // A built step need not be a printer operation, so `method` is tested for before it is
    // compared.
    expect(buildReceipt(input).some((step) => 'method' in step && step.method === 'INIT_PRINTER')).toBe(false);
  });

  it('a product without a menu document prints the name the order carries', async () => {
    const printer = recordingPrinter();
    await printReceipt(buildReceipt(input), printer, async () => null);
    expect(printer.sent).toContainEqual(t('ciorba (order copy)'));
  });

  it('sends each operation only after the previous one has completed', async () => {
    const pending: (() => void)[] = [];
    const sent: ReceiptOperation[] = [];
    // Each operation stays unfinished until the test calls its stored `resolve`.
    const slow = { run: (op: ReceiptOperation) => new Promise<void>((resolve) => { sent.push(op); pending.push(resolve); }) };
    const done = printReceipt(buildReceipt(input), slow, readName);
    for (let i = 1; i <= fullReceipt.length; i++) {
      // Lets the promise chain, including product name reads, run as far as it can. An operation
      // sent too early would then make `sent` longer than `i`.
      for (let tick = 0; tick < 10; tick++) await Promise.resolve();
      expect(sent).toHaveLength(i);
      // Completes operation `i`, which is what allows the next one to be sent.
      pending.shift()?.();
    }
    await done;
    expect(sent).toEqual(fullReceipt);
  });

  // The first row fails at the sixth operation; the second has a working printer but a rejected
  // name read.
  it.each([
    ['a printer operation', 5, async (id: string) => productNames[id] ?? null],
    ['a product read', undefined, async () => Promise.reject(new Error('offline'))],
  ])('a failing %s ends the receipt there, without END_TRANS, and rejects', async (_what, failAt, read) => {
    const printer = recordingPrinter(failAt);
    await expect(printReceipt(buildReceipt(input), printer, read)).rejects.toThrow();
    // Without `failAt`, the receipt must stop just before the first product name.
    expect(printer.sent).toEqual(fullReceipt.slice(0, failAt ?? firstProductName));
    expect(printer.sent.some((op) => op.method === 'END_TRANS')).toBe(false);
  });

  it('writes the order time in local time with milliseconds', () => {
    // Single digits are padded, milliseconds to three places, and midnight is written as 00.
    expect(receiptDateText(new Date(2023, 0, 1, 0, 0, 0, 7).getTime())).toBe('2023-01-01 00:00:00.007');
  });
});
