/*
 * Moves a manual clock over second-based cron patterns to check when jobs run and that stopping
 * ends them.
 */
import { ManualClock } from '../../test/manual-clock';
import { createCronScheduler } from './cron-scheduler';

describe('createCronScheduler', () => {
  it.each([
    ['*/5 * * * * *', 60_000, 12],
    ['*/15 * * * * *', 60_000, 4],
  ])('%s runs on its seconds, %i ms gives %i runs', (pattern, span, runs) => {
    // Starts between two marks, at 10:00:02.500: every 15 seconds then runs at 15, 30, 45 and 0,
    // four in the minute.
    const clock = new ManualClock(Date.UTC(2026, 11, 20, 10, 0, 2, 500));
    const seconds: number[] = [];
    const job = createCronScheduler(clock).schedule(pattern, () => seconds.push(new Date(clock.now()).getUTCSeconds()));
    clock.advance(span);
    expect(seconds).toHaveLength(runs);
    expect(seconds.every((s) => s % (pattern.startsWith('*/5') ? 5 : 15) === 0)).toBe(true);
    job.stop();
    clock.advance(span);
    expect(seconds).toHaveLength(runs);
    expect(clock.pending).toBe(0);
  });
});
