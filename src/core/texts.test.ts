import { decimalText, moneyText, parseDecimalText, parseDecimalValue, twoDecimals } from './number-text';
import { elapsedText, plainTimeText, stampText } from './time-text';

describe('stamp and plain time texts', () => {
  it.each([
    [new Date(2023, 2, 7, 9, 5, 3), '09:05:03 - 07/03/2023', '9:5:3 - 7/3/2023'],
    [new Date(2024, 0, 1, 0, 0, 0), '00:00:00 - 01/01/2024', '0:0:0 - 1/1/2024'],
    [new Date(2023, 11, 31, 23, 59, 59, 999), '23:59:59 - 31/12/2023', '23:59:59 - 31/12/2023'],
  ])('%s', (date, stamp, plain) => {
    expect(stampText(date)).toBe(stamp);
    expect(plainTimeText(date)).toBe(plain);
  });
});

describe('elapsedText', () => {
  const now = new Date(2023, 2, 7, 12, 0, 0).getTime();
  const minutesAgo = (m: number) => now - m * 60_000;

  it.each([
    [0, 'acum', '0 Minute'],
    [1, 'acum un minut', '1 Minute'],
    [2, '2 Minute', '2 Minute'],
    [60, '60 Minute', '60 Minute'],
    [61, '1 Ore', '1 Ore'],
    [119, '1 Ore', '1 Ore'],
    [3600, '60 Ore', '60 Ore'],
    [3601, '1 Zile', '1 Zile'],
    [7199, '1 Zile', '1 Zile'],
    [7200, '2 Zile', '2 Zile'],
  ])('%i minutes: %j, plain board %j', (m, withWords, plain) => {
    expect(elapsedText(minutesAgo(m), now, { nowWords: true })).toBe(withWords);
    expect(elapsedText(minutesAgo(m), now, { nowWords: false })).toBe(plain);
  });

  it('truncates partial minutes and counts a future stamp as just placed', () => {
    expect(elapsedText(now - 119_999, now, { nowWords: true })).toBe('acum un minut');
    expect(elapsedText(now + 5 * 60_000, now, { nowWords: true })).toBe('acum');
    expect(elapsedText(now + 5 * 60_000, now, { nowWords: false })).toBe('0 Minute');
  });
});

describe('number texts', () => {
  it.each([
    [45, '45.0'],
    [4.5, '4.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [0, '0.0'],
    [-0, '-0.0'],
    [-12, '-12.0'],
    [1e20, '100000000000000000000.0'],
    [1e21, '1e+21'],
    [1.5e-7, '1.5e-7'],
    [0.000001, '0.000001'],
    [Number.NaN, 'NaN'],
    [Number.POSITIVE_INFINITY, 'Infinity'],
  ])('decimalText(%d) is %j', (x, text) => {
    expect(decimalText(x)).toBe(text);
  });

  it('writes money with " RON"', () => {
    expect(moneyText(44)).toBe('44.0 RON');
    expect(moneyText(20.5 * 2 + 3)).toBe('44.0 RON');
  });

  it.each([
    [20.5, '20.50'],
    [3, '3.00'],
    [2.675, '2.67'], // stored as 2.67499999…
    [0.125, '0.13'], // exactly half rounds up
    [-0.001, '-0.00'],
  ])('twoDecimals(%d) is %j', (x, text) => {
    expect(twoDecimals(x)).toBe(text);
  });

  it.each([
    ['45', 45],
    ['4.50', 4.5],
    [' 12.5 ', 12.5],
    ['-3', -3],
    ['+3', 3],
    ['.5', 0.5],
    ['5.', 5],
    ['1e3', 1000],
    ['2.5E-1', 0.25],
    ['4,50', null],
    ['', null],
    ['  ', null],
    ['abc', null],
    ['12abc', null],
    ['0x10', null],
    ['NaN', null],
    ['Infinity', null],
    ['1e400', null],
    ['1 000', null],
  ])('parseDecimalText(%j) is %s', (text, value) => {
    expect(parseDecimalText(text)).toBe(value);
  });

  it.each([
    [45, 45],
    ['45.5', 45.5],
    [Number.NaN, null],
    [null, null],
    [true, null],
  ])('parseDecimalValue(%j) is %s', (value, result) => {
    expect(parseDecimalValue(value)).toBe(result);
  });
});
