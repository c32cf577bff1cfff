import { countText } from './number-text';
import { reportTotal, type ReportEntry, type ReportTotal } from './report-totals';
import type { ReportWindow } from './report-window';

/** One delivered document of a week's snapshot: its creation time and its stored value. */
export interface ChartEntry {
  readonly timestamp: unknown;
  readonly value: unknown;
}

export interface ChartDay {
  /** local midnight that opens the day */
  readonly start: number;
  /** "Lu 14.03" */
  readonly label: string;
  readonly orders: ReportTotal;
  readonly requests: ReportTotal;
}

const DAY_NAMES = ['Du', 'Lu', 'Ma', 'Mi', 'Jo', 'Vi', 'Sa'] as const;
const pad2 = (n: number) => String(n).padStart(2, '0');

export function dayLabel(ms: number): string {
  const d = new Date(ms);
  return `${DAY_NAMES[d.getDay()]} ${pad2(d.getDate())}.${pad2(d.getMonth() + 1)}`;
}

/** The local midnights from the window's first day to its last, each day's end the next one. */
function dayStarts(window: ReportWindow): number[] {
  const first = new Date(window.start);
  const starts: number[] = [];
  // built from the calendar date, not by adding 24 h: a clock change makes a day 23 or 25 hours long
  for (let i = 0; ; i++) {
    const start = new Date(first.getFullYear(), first.getMonth(), first.getDate() + i).getTime();
    if (start > window.end) return starts;
    starts.push(start);
  }
}

/**
 * The week's snapshots split by the local calendar day of each document's `timestamp`, totalled
 * by the panels' rule, so the days add up to the week's panels. A document outside the window
 * (none, for the window's own query) is left out.
 */
export function weekChart(window: ReportWindow, orders: readonly ChartEntry[], requests: readonly ChartEntry[]): ChartDay[] {
  const starts = dayStarts(window);
  const dayOf = (entry: ChartEntry): number => {
    const ms = entry.timestamp;
    if (typeof ms !== 'number' || ms < window.start || ms > window.end) return -1;
    let i = starts.length - 1;
    while (i > 0 && (starts[i] as number) > ms) i--;
    return i;
  };
  const split = (entries: readonly ChartEntry[]) => {
    const days: ReportEntry[][] = starts.map(() => []);
    for (const entry of entries) days[dayOf(entry)]?.push({ value: entry.value });
    return days.map(reportTotal);
  };
  const orderDays = split(orders);
  const requestDays = split(requests);
  return starts.map((start, i) => ({
    start,
    label: dayLabel(start),
    orders: orderDays[i] as ReportTotal,
    requests: requestDays[i] as ReportTotal,
  }));
}

/** "1 comanda", "12 comenzi", "20 de comenzi". */
export function ordersCountText(n: number): string {
  return countText(n, 'comanda', 'comenzi');
}
