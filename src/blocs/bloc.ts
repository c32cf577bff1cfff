type Listener<S> = (state: S) => void;

/** A state holder without events: methods emit states directly. */
export abstract class Cubit<S> {
  #state: S;
  readonly #listeners = new Set<Listener<S>>();

  protected constructor(initial: S) {
    this.#state = initial;
  }

  get state(): S {
    return this.#state;
  }

  subscribe(listener: Listener<S>): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  protected emit(state: S): void {
    this.#state = state;
    for (const listener of [...this.#listeners]) listener(state);
  }
}

/** Events in, immutable states out. Handlers run one event at a time, in arrival order. */
export abstract class Bloc<E, S> extends Cubit<S> {
  #queue: Promise<void> = Promise.resolve();

  /** A failing handler goes to onError and does not stop later events. */
  add(event: E): Promise<void> {
    this.#queue = this.#queue.then(() => this.onEvent(event)).catch((error: unknown) => this.onError(error));
    return this.#queue;
  }

  /** The error hook; holders with a debug log write "error: " and the error there. */
  protected onError(error: unknown): void {
    console.error(error);
  }

  protected abstract onEvent(event: E): Promise<void>;
}
