export type TimerHandle = { readonly __timer: unique symbol } | number;

/** Time is a dependency: everything that reads the clock or starts timers goes through this. */
export interface Clock {
  now(): number;
  setTimeout(fn: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
  setInterval(fn: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle): void;
}
