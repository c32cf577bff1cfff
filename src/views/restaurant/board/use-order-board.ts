import { useEffect, useState, useSyncExternalStore } from 'react';
import { Collections } from '../../../core/collections';
import { useServices } from '../../../app/services-context';
import type { DocumentStore, Query, QuerySnapshot, Unsubscribe } from '../../../services/ports/document-store';
import { BoardModel, type BoardFilter, type BoardLayout, type BoardView } from './board-model';

/** Every marketplace order, newest first: both boards watch the whole collection. */
export const ALL_ORDERS_QUERY: Query = {
  collection: Collections.ordersV2,
  orderBy: { field: 'timestamp', direction: 'desc' },
};

export type BoardState =
  | { readonly kind: 'waiting' }
  | { readonly kind: 'failed' }
  | { readonly kind: 'ready'; readonly view: BoardView };

export interface BoardHooks {
  readonly onSnapshot?: (snapshot: QuerySnapshot) => void;
  readonly onError?: (error: unknown) => void;
}

/**
 * The live query and the board model as an external store: React renders its changes at
 * once (not in a later task), so a status change reaches the screen in the same turn.
 */
class LiveBoard {
  #state: BoardState = { kind: 'waiting' };
  readonly #listeners = new Set<() => void>();
  #unsubscribe: Unsubscribe | undefined;

  constructor(
    private readonly store: DocumentStore,
    private readonly model: BoardModel,
    private readonly hooks: BoardHooks,
  ) {}

  readonly getState = (): BoardState => this.#state;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    this.#unsubscribe ??= this.store.subscribe(
      ALL_ORDERS_QUERY,
      (snapshot) => {
        this.hooks.onSnapshot?.(snapshot);
        this.#show(this.model.apply(snapshot));
      },
      (error) => {
        this.hooks.onError?.(error);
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

  setFilter(filter: BoardFilter): void {
    const view = this.model.setFilter(filter);
    if (this.#state.kind === 'ready') this.#show(view);
  }

  #show(view: BoardView): void {
    // the same view object means nothing shown changed
    if (this.#state.kind !== 'ready' || this.#state.view !== view) this.#set({ kind: 'ready', view });
  }

  #set(state: BoardState): void {
    this.#state = state;
    for (const listener of [...this.#listeners]) listener();
  }
}

/** The live board while the caller is on screen; a new filter re-forms the lists in place. */
export function useOrderBoard(layout: BoardLayout, filter: BoardFilter, hooks: BoardHooks = {}): BoardState {
  const { store, log } = useServices();
  const [board] = useState(() => new LiveBoard(store, new BoardModel(layout, filter, (line) => log.log(line)), hooks));
  useEffect(() => board.setFilter(filter), [board, filter]);
  return useSyncExternalStore(board.subscribe, board.getState);
}
