/** An inclusive pair of instants (ms since the epoch), compared with a document's `timestamp`. */
export interface ReportWindow {
  readonly start: number;
  readonly end: number;
}

export interface ReportWindows {
  readonly currentDay: ReportWindow;
  readonly last7Days: ReportWindow;
}

const WEEK_MS = 7 * 24 * 60 * 60 * 1000;

const pad2 = (n: number) => String(n).padStart(2, '0');

/** "2026-03-14": the local calendar date of an instant. */
export function localDateText(ms: number): string {
  const d = new Date(ms);
  return `${String(d.getFullYear()).padStart(4, '0')}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
}

const LOCAL_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/** Reads "2026-03-14 23:59:59" as a local date-time; its own parser, since Date's is not defined for this form. */
export function readLocalDateTime(text: string): number {
  const m = LOCAL_DATE_TIME.exec(text);
  if (!m) throw new Error(`not a local date-time: ${text}`);
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number) as [number, number, number, number, number, number];
  const date = new Date(y, mo - 1, d, h, mi, s);
  // years below 100 would otherwise be read as 19xx
  date.setFullYear(y);
  return date.getTime();
}

const dayStart = (ms: number) => readLocalDateTime(`${localDateText(ms)} 00:00:00`);
const dayEnd = (ms: number) => readLocalDateTime(`${localDateText(ms)} 23:59:59`);

/**
 * Today, and the eight calendar days from the one holding the instant a week ago up to today.
 * Both end at 23:59:59.000, so the last 999 ms of the day fall outside.
 */
export function reportWindows(nowMs: number): ReportWindows {
  return {
    currentDay: { start: dayStart(nowMs), end: dayEnd(nowMs) },
    last7Days: { start: dayStart(nowMs - WEEK_MS), end: dayEnd(nowMs) },
  };
}

/** The next local midnight after `nowMs`, when the windows move on to a new day. */
export function nextLocalMidnight(nowMs: number): number {
  const d = new Date(nowMs);
  // where a clock change skips midnight, Date gives the first instant of the next date
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1).getTime();
}
