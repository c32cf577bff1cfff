import type { Clock, TimerHandle } from '../../services/ports/clock';

const MINUTE_MS = 60_000;

/** the first instant after `nowMs` that lies a whole number of minutes from `phase` */
function nextAfter(phase: number, nowMs: number): number {
  const wait = (((phase - nowMs) % MINUTE_MS) + MINUTE_MS) % MINUTE_MS;
  return nowMs + (wait === 0 ? MINUTE_MS : wait);
}

interface Phase {
  next: number;
  readonly listeners: Set<() => void>;
}

/**
 * The one timer behind every age and countdown on screen. A subscriber names its origin (an
 * order's placement, a countdown's start) and hears every whole minute from it, which is when
 * its minute text can change. Subscribers are grouped by their offset within the minute, and
 * one clock timeout waits for the nearest group; with no subscriber no timer runs.
 */
export class MinuteTicker {
  readonly #phases = new Map<number, Phase>();
  #timer: TimerHandle | undefined;
  #dueAt = Number.POSITIVE_INFINITY;

  constructor(private readonly clock: Clock) {}

  subscribe(originMs: number, listener: () => void): () => void {
    const offset = ((Math.trunc(originMs) % MINUTE_MS) + MINUTE_MS) % MINUTE_MS;
    let phase = this.#phases.get(offset);
    if (phase === undefined) {
      phase = { next: nextAfter(offset, this.clock.now()), listeners: new Set() };
      this.#phases.set(offset, phase);
    }
    // a listener object of its own, so the same function can subscribe twice
    const own = () => listener();
    phase.listeners.add(own);
    this.#arm();
    return () => {
      const current = this.#phases.get(offset);
      if (current === undefined || !current.listeners.delete(own)) return;
      if (current.listeners.size === 0) this.#phases.delete(offset);
      this.#arm();
    };
  }

  /** how many minute groups are waited for (none: no timer) */
  get waiting(): number {
    return this.#phases.size;
  }

  #arm(): void {
    let dueAt = Number.POSITIVE_INFINITY;
    for (const phase of this.#phases.values()) dueAt = Math.min(dueAt, phase.next);
    if (dueAt === this.#dueAt) return;
    if (this.#timer !== undefined) this.clock.clearTimeout(this.#timer);
    this.#timer = undefined;
    this.#dueAt = dueAt;
    if (dueAt !== Number.POSITIVE_INFINITY) this.#timer = this.clock.setTimeout(() => this.#fire(), dueAt - this.clock.now());
  }

  #fire(): void {
    this.#timer = undefined;
    this.#dueAt = Number.POSITIVE_INFINITY;
    const now = this.clock.now();
    const due: Phase[] = [];
    for (const [offset, phase] of this.#phases) {
      // a timer that fires early finds nothing due and waits again; one that fires late, or a
      // clock that jumped, tells each group once
      if (phase.next > now) continue;
      phase.next = nextAfter(offset, now);
      due.push(phase);
    }
    this.#arm();
    for (const phase of due) {
      // one that a listener before it unsubscribed is not told any more
      for (const listener of [...phase.listeners]) if (phase.listeners.has(listener)) listener();
    }
  }
}

const tickers = new WeakMap<Clock, MinuteTicker>();

/** The app's ticker: one per clock, so every screen on the same clock shares it. */
export function minuteTickerOf(clock: Clock): MinuteTicker {
  let ticker = tickers.get(clock);
  if (ticker === undefined) {
    ticker = new MinuteTicker(clock);
    tickers.set(clock, ticker);
  }
  return ticker;
}
