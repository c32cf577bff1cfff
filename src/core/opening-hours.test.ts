/*
 * Checks the path from stored time texts and a clock reading to an opening decision. The two
 * conversions are tried alone first, since the decision compares their results as plain numbers.
 */
import { nowValue, openingDecision, openingTimeValue, type OpeningDecision, type OpeningHoursRecord } from './opening-hours';

/**
 * Built from local parts, so the hours read back the same in whichever time zone the tests run.
 * The 30 seconds show that seconds do not count: "22:00 exactly" is 22:00:30 and still open.
 */
const at = (hours: number, minutes: number) => new Date(2026, 11, 20, hours, minutes, 30);
const restaurant = (openat: string, lastorder: string, flags: Partial<OpeningHoursRecord> = {}): OpeningHoursRecord => ({
  openat,
  lastorder,
  restSet: false,
  masterSet: false,
  ...flags,
});

describe('opening hours', () => {
  it.each([
    ['10:30', 10.3],
    ['22:00', 22],
    ['10.30', 10.3],
    ['09:05', 9.05],
    ['abc', null],
    ['', null],
    ['10:30:00', null],
  ] satisfies [string, number | null][])('reads %j as %s', (text, value) => {
    expect(openingTimeValue(text)).toBe(value);
  });

  // Without the two-digit minutes 9:05 would read as 9.5 and pass a 09:30 opening, which is 9.3.
  it.each([
    [9, 5, 9.05],
    [10, 30, 10.3],
    [22, 0, 22],
    [0, 0, 0],
    [23, 59, 23.59],
  ] satisfies [number, number, number][])('reads %d:%d as %s', (hours, minutes, value) => {
    expect(nowValue(at(hours, minutes))).toBe(value);
  });

  // For 18:00 to 02:00 the test is 18 <= now <= 2, which no time meets, so 23:00 and 01:00 are
  // both closed.
  it.each([
    ['09:59 before a 10:00 opening', restaurant('10:00', '22:00'), at(9, 59), 'closed'],
    ['10:00 exactly', restaurant('10:00', '22:00'), at(10, 0), 'open'],
    ['22:00 exactly', restaurant('10:00', '22:00'), at(22, 0), 'open'],
    ['22:01 after the last order', restaurant('10:00', '22:00'), at(22, 1), 'closed'],
    ['09:05 is below a 09:30 opening (9.05 < 9.3)', restaurant('09:30', '22:00'), at(9, 5), 'closed'],
    ['09:30 with a point in the stored time', restaurant('09.30', '22.00'), at(9, 30), 'open'],
    ['18:00 to 02:00 at 23:00', restaurant('18:00', '02:00'), at(23, 0), 'closed'],
    ['18:00 to 02:00 at 01:00', restaurant('18:00', '02:00'), at(1, 0), 'closed'],
    ['in hours but closed by the staff', restaurant('10:00', '22:00', { restSet: true }), at(12, 0), 'closed'],
    ['in hours but closed by the back office', restaurant('10:00', '22:00', { masterSet: true }), at(12, 0), 'closed'],
    ['an opening time that is not a number', restaurant('abc', '22:00'), at(12, 0), 'unreadable'],
    ['a last-order time that is not a number', restaurant('10:00', ''), at(12, 0), 'unreadable'],
  ] satisfies [string, OpeningHoursRecord, Date, OpeningDecision][])('%s: %s', (_name, record, now, expected) => {
    expect(openingDecision(record, now)).toBe(expected);
  });
});
