import { useState, useSyncExternalStore } from 'react';
import type { DocumentStore, Query, QuerySnapshot, Unsubscribe } from '../../../services/ports/document-store';

export type FeedState<V> =
  | { readonly kind: 'waiting' }
  | { readonly kind: 'failed' }
  | { readonly kind: 'ready'; readonly view: V };

/** Turns each delivery into what the screen shows; the same object back means nothing shown changed. */
export interface FeedModel<V> {
  apply(snapshot: QuerySnapshot): V;
}

export interface FeedHooks<V> {
  readonly onBuilt?: (view: V) => void;
  readonly onError?: (error: unknown) => void;
  /** the first result is shown once this settles (later results meanwhile replace it) */
  readonly holdFirst?: (view: V) => Promise<unknown> | undefined;
}

/**
 * One live query shared by the sections that read it, as an external store: the query
 * starts with the first section on screen and ends with the last, and React renders a
 * delivery in the same turn. `onBuilt` hears every delivery, changed or not, after the
 * sections have been told (also while the first result is held back by `holdFirst`).
 */
export class LiveFeed<V> {
  #state: FeedState<V> = { kind: 'waiting' };
  readonly #listeners = new Set<() => void>();
  #unsubscribe: Unsubscribe | undefined;
  #first = true;
  /** set while the first result is held back: the latest view to show */
  #held: { view: V } | undefined;

  constructor(
    private readonly store: DocumentStore,
    private readonly query: Query,
    private readonly model: FeedModel<V>,
    private readonly hooks: FeedHooks<V> = {},
  ) {}

  readonly getState = (): FeedState<V> => this.#state;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    this.#unsubscribe ??= this.store.subscribe(
      this.query,
      (snapshot) => {
        const view = this.model.apply(snapshot);
        const hold = this.#first ? this.hooks.holdFirst?.(view) : undefined;
        this.#first = false;
        if (hold !== undefined) {
          this.#held = { view };
          const release = () => {
            const held = this.#held;
            this.#held = undefined;
            if (held !== undefined && this.#unsubscribe !== undefined) this.#show(held.view);
          };
          void hold.then(release, release);
        } else if (this.#held !== undefined) this.#held = { view };
        else this.#show(view);
        this.hooks.onBuilt?.(view);
      },
      (error) => {
        this.hooks.onError?.(error);
        this.#held = undefined;
        this.#set({ kind: 'failed' });
      },
    );
    return () => {
      this.#listeners.delete(listener);
      if (this.#listeners.size > 0) return;
      this.#unsubscribe?.();
      this.#unsubscribe = undefined;
    };
  };

  #show(view: V): void {
    if (this.#state.kind !== 'ready' || this.#state.view !== view) this.#set({ kind: 'ready', view });
  }

  #set(state: FeedState<V>): void {
    this.#state = state;
    for (const listener of [...this.#listeners]) listener();
  }
}

/** The feed made once for the caller's life. */
export function useFeedInstance<V>(create: () => LiveFeed<V>): LiveFeed<V> {
  const [feed] = useState(create);
  return feed;
}

export function useFeed<V>(feed: LiveFeed<V>): FeedState<V> {
  return useSyncExternalStore(feed.subscribe, feed.getState);
}
