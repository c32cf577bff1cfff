import type { Unsubscribe } from '../ports/document-store';
import type { RefusalCode, RefusedUpdate } from '../ports/write-queue';

/** The set of documents with queued updates, counted per key: two updates of one document keep it pending until both are in. */
export class PendingWrites {
  readonly #counts = new Map<string, number>();
  readonly #listeners = new Set<(pending: ReadonlySet<string>) => void>();
  #current: ReadonlySet<string> = new Set();

  add(key: string): void {
    this.#counts.set(key, (this.#counts.get(key) ?? 0) + 1);
    this.#changed();
  }

  done(key: string): void {
    const count = this.#counts.get(key);
    if (count === undefined) return;
    if (count > 1) this.#counts.set(key, count - 1);
    else this.#counts.delete(key);
    this.#changed();
  }

  get current(): ReadonlySet<string> {
    return this.#current;
  }

  subscribe(listener: (pending: ReadonlySet<string>) => void): Unsubscribe {
    const entry = (pending: ReadonlySet<string>) => listener(pending);
    this.#listeners.add(entry);
    // heard after subscribe returns, like every store delivery
    let active = true;
    queueMicrotask(() => active && this.#listeners.has(entry) && entry(this.#current));
    return () => {
      active = false;
      this.#listeners.delete(entry);
    };
  }

  #changed(): void {
    const next = new Set(this.#counts.keys());
    if (next.size === this.#current.size && [...next].every((key) => this.#current.has(key))) return;
    this.#current = next;
    for (const listener of [...this.#listeners]) listener(next);
  }
}

/** Refusals go to every listener; while nobody listens (start-up) they wait for the first one. */
export class RefusalChannel {
  readonly #listeners = new Set<(refused: RefusedUpdate) => void>();
  readonly #unheard: RefusedUpdate[] = [];

  tell(refused: RefusedUpdate): void {
    if (this.#listeners.size === 0) this.#unheard.push(refused);
    for (const listener of [...this.#listeners]) listener(refused);
  }

  subscribe(listener: (refused: RefusedUpdate) => void): Unsubscribe {
    const entry = (refused: RefusedUpdate) => listener(refused);
    this.#listeners.add(entry);
    if (this.#unheard.length > 0) {
      const waiting = this.#unheard.splice(0);
      queueMicrotask(() => waiting.forEach((refused) => this.#listeners.has(entry) && entry(refused)));
    }
    return () => void this.#listeners.delete(entry);
  }
}

/** The refusal code of a store error: the same texts in both back ends. */
export function refusalCode(error: unknown): RefusalCode {
  const code = typeof error === 'object' && error !== null && 'code' in error ? (error as { code: unknown }).code : undefined;
  return code === 'permission-denied' || code === 'not-found' ? code : 'other';
}
