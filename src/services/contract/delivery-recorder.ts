import type { Unsubscribe } from '../ports/document-store';

/** Keeps every delivery of one subscription and lets a test wait for the n-th. */
export class DeliveryRecorder<T> {
  readonly deliveries: T[] = [];
  readonly errors: unknown[] = [];
  readonly unsubscribe: Unsubscribe;
  #waiting: { count: number; resolve: (value: T) => void }[] = [];

  constructor(subscribe: (onNext: (value: T) => void, onError: (error: unknown) => void) => Unsubscribe) {
    this.unsubscribe = subscribe(
      (value) => {
        this.deliveries.push(value);
        const ready = this.#waiting.filter((w) => w.count <= this.deliveries.length);
        this.#waiting = this.#waiting.filter((w) => w.count > this.deliveries.length);
        for (const w of ready) w.resolve(this.deliveries[w.count - 1] as T);
      },
      (error) => this.errors.push(error),
    );
  }

  /** the delivery number `count` (1 = the first), once it has come */
  nth(count: number): Promise<T> {
    if (this.deliveries.length >= count) return Promise.resolve(this.deliveries[count - 1] as T);
    return new Promise((resolve) => this.#waiting.push({ count, resolve }));
  }

  /** the delivery after those seen so far */
  next(): Promise<T> {
    return this.nth(this.deliveries.length + 1);
  }
}
