import { exactDecimalText } from './number-text';
import { reportTotal } from './report-totals';
import { reportWindows } from './report-window';
import { ordersCountText, weekChart, type ChartDay, type ChartEntry } from './week-chart';

// a zone with summer time, its clocks changed on 29 March and 25 October 2026; set before the tables are built
// (core is typed without Node; the rule runs in Node here, where TZ set at run time takes effect)
const { env } = (globalThis as unknown as { process: { env: Record<string, string | undefined> } }).process;
const zone = env['TZ'];
env['TZ'] = 'Europe/Bucharest';
afterAll(() => {
  if (zone === undefined) delete env['TZ'];
  else env['TZ'] = zone;
});

const at = (month: number, day: number, h = 0, m = 0, s = 0, ms = 0) => new Date(2026, month - 1, day, h, m, s, ms).getTime();
const entry = (timestamp: unknown, value: unknown = 10): ChartEntry => ({ timestamp, value });
/** Each day as "label orders-count/total(/unsummable) requests-count/total(/unsummable)". */
const brief = (days: ChartDay[]) =>
  days.map(({ label, orders, requests }) => {
    const part = (t: ChartDay['orders']) => `${t.count}/${exactDecimalText(t.total)}${t.unsummable ? `/${t.unsummable}*` : ''}`;
    return `${label} ${part(orders)} ${part(requests)}`;
  });

describe('weekChart', () => {
  it('gives the eight calendar days oldest first, with short Romanian names, empty days at zero', () => {
    expect(brief(weekChart(reportWindows(at(3, 14, 10)).last7Days, [], []))).toEqual([
      'Sa 07.03 0/0.0 0/0.0', 'Du 08.03 0/0.0 0/0.0', 'Lu 09.03 0/0.0 0/0.0', 'Ma 10.03 0/0.0 0/0.0',
      'Mi 11.03 0/0.0 0/0.0', 'Jo 12.03 0/0.0 0/0.0', 'Vi 13.03 0/0.0 0/0.0', 'Sa 14.03 0/0.0 0/0.0',
    ]);
  });

  it.each([
    ['the last millisecond of a day stays in it', at(3, 12, 23, 59, 59, 999), 'Jo 12.03'],
    ['midnight opens the next day', at(3, 13), 'Vi 13.03'],
    ['the window\'s first instant', at(3, 7), 'Sa 07.03'],
    ['the window\'s last counted instant', at(3, 14, 23, 59, 59), 'Sa 14.03'],
    ['22:30 UTC, already the next local day', Date.UTC(2026, 2, 10, 22, 30), 'Mi 11.03'],
  ] satisfies [string, number, string][])('%s', (_what, timestamp, day) => {
    const days = weekChart(reportWindows(at(3, 14, 10)).last7Days, [entry(timestamp, 5)], []);
    expect(days.filter((d) => d.orders.count > 0).map((d) => d.label)).toEqual([day]);
  });

  it.each([
    ['before the window', at(3, 6, 23, 59, 59, 999)],
    ['in the last second of today, outside the window as in the panels', at(3, 14, 23, 59, 59, 500)],
    ['with no number for a time', '1773482400000'],
  ] satisfies [string, unknown][])('leaves out a document %s', (_what, timestamp) => {
    const days = weekChart(reportWindows(at(3, 14, 10)).last7Days, [entry(timestamp)], [entry(timestamp)]);
    expect(days.every((d) => d.orders.count === 0 && d.requests.count === 0)).toBe(true);
  });

  it.each([
    ['spring forward: a 23-hour Sunday', at(4, 2, 9), at(3, 29, 23, 30), at(3, 30), 'Du 29.03', 'Lu 30.03'],
    ['fall back: a 25-hour Sunday', at(10, 28, 9), at(10, 25, 23, 30), at(10, 26), 'Du 25.10', 'Lu 26.10'],
  ] satisfies [string, number, number, number, string, string][])('%s keeps each day to its own date', (_what, now, late, early, lateDay, earlyDay) => {
    const days = weekChart(reportWindows(now).last7Days, [entry(late)], [entry(early)]);
    expect(days).toHaveLength(8);
    expect(days.map((d) => d.start)).toEqual(days.map((d) => { const t = new Date(d.start); return new Date(t.getFullYear(), t.getMonth(), t.getDate()).getTime(); }));
    expect(days.find((d) => d.orders.count === 1)?.label).toBe(lateDay);
    expect(days.find((d) => d.requests.count === 1)?.label).toBe(earlyDay);
  });

  it('counts a value that cannot be added, leaves it out of the total and marks the day, adding up to the week', () => {
    const window = reportWindows(at(3, 14, 10)).last7Days;
    const orders = [entry(at(3, 14, 9), 0.1), entry(at(3, 14, 9, 5), '0.2'), entry(at(3, 14, 9, 10), '45,50'), entry(at(3, 8, 12), 45)];
    const requests = [entry(at(3, 14, 8), '10'), entry(at(3, 9, 8), null)];
    expect(brief(weekChart(window, orders, requests))).toEqual([
      'Sa 07.03 0/0.0 0/0.0', 'Du 08.03 1/45.0 0/0.0', 'Lu 09.03 0/0.0 1/0.0/1*', 'Ma 10.03 0/0.0 0/0.0',
      'Mi 11.03 0/0.0 0/0.0', 'Jo 12.03 0/0.0 0/0.0', 'Vi 13.03 0/0.0 0/0.0', 'Sa 14.03 3/0.3/1* 1/10.0',
    ]);
    const week = reportTotal(orders);
    const days = weekChart(window, orders, requests);
    expect(days.reduce((n, d) => n + d.orders.count, 0)).toBe(week.count);
    expect(days.reduce((n, d) => n + d.orders.unsummable, 0)).toBe(week.unsummable);
  });
});

describe('ordersCountText', () => {
  it.each([
    [0, '0 comenzi'], [1, '1 comanda'], [12, '12 comenzi'], [19, '19 comenzi'], [20, '20 de comenzi'], [101, '101 comenzi'], [120, '120 de comenzi'],
  ] satisfies [number, string][])('%d is %j', (n, text) => {
    expect(ordersCountText(n)).toBe(text);
  });
});
