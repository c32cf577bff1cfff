/*
 * Feeds report entries through the totals and compares the count, the exact decimal text and the
 * number of values left out. Plain values exercise the summing alone; entries with a payment mode
 * exercise the split, where the overall total is checked beside the three modes. The last group
 * checks the Romanian wording for left-out values.
 */
import { exactDecimalText, MAX_EXACT_SCALE } from './number-text';
import { reportTotal, requestReport, unsummableNote, type ReportEntry, type ReportTotal } from './report-totals';

/**
 * Wraps bare values as entries without a mode.
 */
const values = (...vs: unknown[]): ReportEntry[] => vs.map((value) => ({ value }));
/**
 * Flattens a total to a triple such as [3, '60.5', 0], so the tables compare readable text instead
 * of the inner form of an exact decimal.
 */
const shown = ({ count, total, unsummable }: ReportTotal) => [count, exactDecimalText(total), unsummable];

describe('reportTotal', () => {
  // Sums must not depend on size or order: 1e16 + 1 + 1 keeps its final 2 wherever the large value
  // stands. The exponent row adds 150, 0.25, 1e21 and 0.0000001 without losing a digit. In the
  // last row the value at the scale limit is added, while the two finer ones are only counted,
  // giving 3 counted and 2 left out.
  it.each([
    ['no documents', [], [0, '0.0', 0]],
    ['numbers and number texts', values(45, '12.5', ' 3 '), [3, '60.5', 0]],
    // in doubles these show 1825.2000000000003, 645.0899999999999 and 0.30000000000000004
    ['18.6, 548.7 and 1257.9', values('18.6', '548.7', '1257.9'), [3, '1825.2', 0]],
    ['320.45 and 324.64', values(320.45, '324.64'), [2, '645.09', 0]],
    ['0.1 and 0.2', values('0.1', 0.2), [2, '0.3', 0]],
    ['a zero', values('0'), [1, '0.0', 0]],
    ['a whole value', values(45), [1, '45.0', 0]],
    ['trailing zeros', values('10.50', '0.00'), [2, '10.5', 0]],
    ['exponent forms', values('1.5e2', '25E-2', 1e21, 1e-7), [4, '1000000000000000000150.2500001', 0]],
    ['negative values', values('-5', 2.5, '-0.1', '-0'), [4, '-2.6', 0]],
    ['a sum that cancels out', values('0.1', '-0.1'), [2, '0.0', 0]],
    ['many values', values(...Array<string>(1000).fill('0.1')), [1000, '100.0', 0]],
    ['a large value first', values('1e16', 1, 1), [3, '10000000000000002.0', 0]],
    ['a large value last', values(1, 1, '1e16'), [3, '10000000000000002.0', 0]],
    ['a decimal comma is counted, not added', values('45,50', 10), [2, '10.0', 1]],
    ['values that are no decimal number', values('', null, { sum: 1 }, true, 'NaN', undefined, '1e400'), [7, '0.0', 7]],
    ['a value finer than any amount', values(`1e-${MAX_EXACT_SCALE}`, `1e-${MAX_EXACT_SCALE + 1}`, '1e-99999999999'), [3, `0.${'0'.repeat(MAX_EXACT_SCALE - 1)}1`, 2]],
  ] satisfies [string, ReportEntry[], (number | string)[]][])('%s', (_what, entries, expected) => {
    expect(shown(reportTotal(entries))).toEqual(expected);
  });
});

describe('requestReport', () => {
  const request = (value: unknown, mode: unknown): ReportEntry => ({ value, mode });

  // Expected triples stand in the order overall, Achitata, Cash, Card cu POS. Modes match by exact
  // text: "cash" and undefined add 7 and 1 to the overall 11.0 but to no mode, leaving Achitata
  // with 3.0.
  it.each([
    ['10 Cash, 20.5 Card cu POS, 5 Cash', [request('10', 'Cash'), request('20.5', 'Card cu POS'), request('5', 'Cash')], [[3, '35.5', 0], [0, '0.0', 0], [2, '15.0', 0], [1, '20.5', 0]]],
    ['a mode outside the three counts only overall', [request('7', 'cash'), request('3', 'Achitata'), request('1', undefined)], [[3, '11.0', 0], [1, '3.0', 0], [0, '0.0', 0], [0, '0.0', 0]]],
    ['an unsummable value marks its mode too', [request('4,5', 'Cash'), request('2', 'Cash')], [[2, '2.0', 1], [0, '0.0', 0], [2, '2.0', 1], [0, '0.0', 0]]],
  ] satisfies [string, ReportEntry[], (number | string)[][]][])('%s', (_what, entries, expected) => {
    const { all, byMode } = requestReport(entries);
    expect([all, byMode.Achitata, byMode.Cash, byMode['Card cu POS']].map(shown)).toEqual(expected);
  });
});

describe('unsummableNote', () => {
  // The last two digits decide: 101 ends in 01 and goes without "de", while 100 ends in 00 and
  // takes it, as 20 does. 1 has its own singular sentence.
  it.each([
    [1, '1 valoare nu a putut fi adunata la total'],
    [2, '2 valori nu au putut fi adunate la total'],
    [19, '19 valori nu au putut fi adunate la total'],
    [20, '20 de valori nu au putut fi adunate la total'],
    [101, '101 valori nu au putut fi adunate la total'],
    [100, '100 de valori nu au putut fi adunate la total'],
  ] satisfies [number, string][])('%d', (n, text) => {
    expect(unsummableNote(n)).toBe(text);
  });
});
