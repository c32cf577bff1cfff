export interface ScheduledJob {
  stop(): void;
}

/** A cron-style scheduler with a seconds field ("*\/5 * * * * *"), on the injected clock. */
export interface Scheduler {
  schedule(pattern: string, run: () => void): ScheduledJob;
}
