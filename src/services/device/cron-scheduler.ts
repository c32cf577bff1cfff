import { Cron } from 'croner';
import type { Clock, TimerHandle } from '../ports/clock';
import type { Scheduler } from '../ports/scheduler';

/** Cron patterns with a seconds field, timed on the injected clock (so tests move time by hand). */
export function createCronScheduler(clock: Clock): Scheduler {
  return {
    schedule(pattern, run) {
      // a paused Cron without a function only computes occurrences
      const cron = new Cron(pattern, { paused: true });
      let handle: TimerHandle | undefined;
      let stopped = false;
      const arm = (after: number) => {
        const next = cron.nextRun(new Date(after));
        if (!next || stopped) return;
        const at = next.getTime();
        handle = clock.setTimeout(() => {
          if (stopped) return;
          arm(at);
          run();
        }, Math.max(0, at - clock.now()));
      };
      arm(clock.now());
      return {
        stop() {
          stopped = true;
          if (handle !== undefined) clock.clearTimeout(handle);
          cron.stop();
        },
      };
    },
  } satisfies Scheduler;
}
