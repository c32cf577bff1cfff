import type { Clock, TimerHandle } from '../ports/clock';

/** The real clock and timers (faked in tests by vi.useFakeTimers or Playwright's page.clock). */
export const systemClock = {
  now: () => Date.now(),
  setTimeout: (fn: () => void, ms: number) => globalThis.setTimeout(fn, ms) as unknown as TimerHandle,
  clearTimeout: (h: TimerHandle) => globalThis.clearTimeout(h as unknown as number),
  setInterval: (fn: () => void, ms: number) => globalThis.setInterval(fn, ms) as unknown as TimerHandle,
  clearInterval: (h: TimerHandle) => globalThis.clearInterval(h as unknown as number),
} satisfies Clock;
