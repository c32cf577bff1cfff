const MINUTE_MS = 60_000;

export function minutesMs(minutes: number): number {
  return minutes * MINUTE_MS;
}

/** Midnight (local) of the day `daysBack` days before the day of `nowMs`, plus a time of day. */
export function localDayAt(nowMs: number, daysBack: number, hour: number, minute: number): number {
  const now = new Date(nowMs);
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysBack, hour, minute, 0, 0).getTime();
}

/** `minutesAgo` before now, but never before today's midnight, so the order stays in today's totals. */
export function earlierToday(nowMs: number, minutesAgo: number): number {
  return Math.max(localDayAt(nowMs, 0, 0, 0), nowMs - minutesMs(minutesAgo));
}
