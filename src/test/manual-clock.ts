/*
 * Keeps time as a plain number and a list of timers, so code given this clock runs without real
 * waiting. Scheduling only records a due time; callbacks run synchronously inside `advance`, which
 * sets `now()` to each timer's due time first.
 */
import type { Clock, TimerHandle } from '../services/ports/clock';

interface Timer {
  id: number;
  at: number;
  every?: number;
  fn: () => void;
}

/** A clock that moves only when the test says so. */
export class ManualClock implements Clock {
  #now: number;
  #nextId = 1;
  #timers: Timer[] = [];

  constructor(startMs = Date.UTC(2026, 11, 20, 10, 0, 0)) {
    this.#now = startMs;
  }

  now(): number {
    return this.#now;
  }

  setTimeout(fn: () => void, ms: number): TimerHandle {
    return this.#add({ fn, at: this.#now + Math.max(0, ms) });
  }

  setInterval(fn: () => void, ms: number): TimerHandle {
    return this.#add({ fn, at: this.#now + ms, every: ms });
  }

  clearTimeout(handle: TimerHandle): void {
    this.#timers = this.#timers.filter((t) => t.id !== (handle as number));
  }

  clearInterval(handle: TimerHandle): void {
    this.clearTimeout(handle);
  }

  get pending(): number {
    return this.#timers.length;
  }

  /** moves time forward, firing every timer that falls due on the way, in order */
  advance(ms: number): void {
    const end = this.#now + ms;
    for (;;) {
      const due = this.#timers.filter((t) => t.at <= end).sort((a, b) => a.at - b.at || a.id - b.id)[0];
      if (!due) break;
      this.#now = due.at;
      // Rescheduling or removal comes before the callback, so a callback can clear its own timer.
      // With a 40 ms interval, `advance(100)` fires at 40 and 80, leaves the next at 120 and ends
      // at 100.
      if (due.every) due.at += due.every;
      else this.#timers = this.#timers.filter((t) => t !== due);
      due.fn();
    }
    this.#now = end;
  }

  #add(timer: Omit<Timer, 'id'>): TimerHandle {
    const id = this.#nextId++;
    this.#timers.push({ ...timer, id });
    return id as TimerHandle;
  }
}
