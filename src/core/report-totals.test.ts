import { decimalText } from './number-text';
import { reportTotal, requestReport, unsummableNote, type ReportEntry, type ReportTotal } from './report-totals';

const values = (...vs: unknown[]): ReportEntry[] => vs.map((value) => ({ value }));
const shown = ({ count, total, unsummable }: ReportTotal) => [count, decimalText(total), unsummable];

describe('reportTotal', () => {
  it.each([
    ['no documents', [], [0, '0.0', 0]],
    ['numbers and number texts', values(45, '12.5', ' 3 '), [3, '60.5', 0]],
    ['0.1 and 0.2 in doubles', values('0.1', '0.2'), [2, '0.30000000000000004', 0]],
    ['exponent forms', values('1e21', 5), [2, '1e+21', 0]],
    ['a negative value', values('-5', 2.5), [2, '-2.5', 0]],
    ['a decimal comma is counted, not summed', values('45,50', 10), [2, '10.0', 1]],
    ['values that are no decimal number', values('', null, { sum: 1 }, true, 'NaN', undefined), [6, '0.0', 6]],
  ] satisfies [string, ReportEntry[], (number | string)[]][])('%s', (_what, entries, expected) => {
    expect(shown(reportTotal(entries))).toEqual(expected);
  });

  it('adds in snapshot order', () => {
    expect(reportTotal(values(1e16, 1, 1)).total).toBe(1e16 + 1 + 1);
    expect(reportTotal(values(1, 1, 1e16)).total).toBe(1 + 1 + 1e16);
    expect(1e16 + 1 + 1).not.toBe(1 + 1 + 1e16);
  });
});

describe('requestReport', () => {
  const request = (value: unknown, mode: unknown): ReportEntry => ({ value, mode });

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
