/*
 * Checks the report windows and the local date helpers they rest on. Instants are built from local
 * date parts, in March 2026 unless a case says otherwise, and passed in as the current time, so no
 * test reads the real clock. Window cases test a creation time against both windows at once,
 * mostly around midnight, where a document changes day.
 */
import { localDateText, nextLocalMidnight, readLocalDateTime, reportWindows, type ReportWindow } from './report-window';

// expectations are local date-times, so the cases hold in any time zone
const at = (day: number, h = 0, m = 0, s = 0, ms = 0, month = 2) => new Date(2026, month, day, h, m, s, ms).getTime();
/**
 * Both ends count, so a document stamped exactly at the start or the end is inside.
 */
const inside = (w: ReportWindow, ms: number) => ms >= w.start && ms <= w.end;

describe('reportWindows', () => {
  // Seven days before the 14th is the 7th, and counting both ends makes eight dates.
  it('spans today, and eight calendar days for the last seven, each ending at 23:59:59.000', () => {
    expect(reportWindows(at(14, 10))).toEqual({
      currentDay: { start: at(14), end: at(14, 23, 59, 59) },
      last7Days: { start: at(7), end: at(14, 23, 59, 59) },
    });
  });

  // The two booleans are today and the last seven days. Half a second past 23:59:59.000 is outside
  // both windows, although it is still the same date. The hour of viewing does not move the week's
  // start: at 23:59 on the 14th, a document from 00:00 on the 7th still counts.
  it.each([
    ['created at 23:59:59.500 of the day', at(14, 10), at(14, 23, 59, 59, 500), false, false],
    ['created at 23:59:59.000 of the day', at(14, 10), at(14, 23, 59, 59), true, true],
    ['created on 6 March at 23:00, seen on 14 March', at(14, 10), at(6, 23), false, false],
    ['created on 7 March at 00:00, seen on 14 March at 23:59', at(14, 23, 59), at(7), false, true],
    ['created yesterday at 21:00, seen today at 00:30', at(15, 0, 30), at(14, 21), false, true],
    ['created yesterday at 21:00, seen yesterday at 22:00', at(14, 22), at(14, 21), true, true],
    ['created at midnight, seen at midnight', at(14), at(14), true, true],
  ] satisfies [string, number, number, boolean, boolean][])('%s: today %s, last seven days %s', (_what, now, created, today, week) => {
    const windows = reportWindows(now);
    expect([inside(windows.currentDay, created), inside(windows.last7Days, created)]).toEqual([today, week]);
  });

  it('counts back across a month and a year', () => {
    // Months count from 0: 3 January 2027 less seven days is 27 December 2026.
    expect(reportWindows(new Date(2027, 0, 3, 8).getTime()).last7Days.start).toBe(new Date(2026, 11, 27).getTime());
  });
});

describe('local date texts', () => {
  it.each([
    [at(7, 10), '2026-03-07'],
    [new Date(2026, 11, 31, 23, 59).getTime(), '2026-12-31'],
  ] satisfies [number, string][])('%d is on %s', (ms, text) => {
    expect(localDateText(ms)).toBe(text);
  });

  it.each([
    ['2026-03-14 23:59:59', at(14, 23, 59, 59)],
    ['2026-03-07 00:00:00', at(7)],
  ] satisfies [string, number][])('reads %j as a local date-time', (text, ms) => {
    expect(readLocalDateTime(text)).toBe(ms);
  });

  // The form is strict: two-digit month, a space rather than "T", year first and a time present.
  it.each(['2026-3-14 00:00:00', '2026-03-14T00:00:00', '14/03/2026'])('refuses %j', (text) => {
    expect(() => readLocalDateTime(text)).toThrow();
  });
});

describe('nextLocalMidnight', () => {
  // The result is strictly later than the input, so midnight itself gives the following one. Noon
  // on 31 March asks for day 32, which Date rolls over to 1 April.
  it.each([
    ['in the morning', at(14, 10), at(15)],
    ['a millisecond before midnight', at(14, 23, 59, 59, 999), at(15)],
    ['at midnight itself', at(14), at(15)],
    ['on the last day of a month', at(31, 12), new Date(2026, 3, 1).getTime()],
  ] satisfies [string, number, number][])('%s', (_what, now, midnight) => {
    expect(nextLocalMidnight(now)).toBe(midnight);
  });
});
