import { useEffect, useState, useSyncExternalStore } from 'react';
import { useServices } from '../../../app/services-context';
import type { DocumentStore, Query, QuerySnapshot, Unsubscribe } from '../../../services/ports/document-store';
import { restaurantOrdersQuery, restaurantWaitingOrdersQuery } from './restaurant-queries';
import { BoardModel, filterKey, type BoardFilter, type BoardLayout, type BoardView } from './board-model';

interface BoardQueries {
  readonly ordered: Query;
  /** the waiting orders again, unordered: the ordered query leaves out those without a `timestamp` */
  readonly waiting: Query;
}

/** A restaurant board reads only its restaurant's orders; until the trader id is known it reads nothing. */
function boardQueries(filter: BoardFilter): BoardQueries | undefined {
  return filter.kind === 'restaurant' ? { ordered: restaurantOrdersQuery(filter.id), waiting: restaurantWaitingOrdersQuery(filter.id) } : undefined;
}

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
  #filter: BoardFilter;
  #queries: BoardQueries | undefined;
  #model: BoardModel;

  constructor(
    private readonly store: DocumentStore,
    private readonly layout: BoardLayout,
    filter: BoardFilter,
    private readonly log: (line: string) => void,
    private readonly hooks: BoardHooks,
  ) {
    this.#filter = filter;
    this.#queries = boardQueries(filter);
    this.#model = new BoardModel(layout, filter, log);
  }

  readonly getState = (): BoardState => this.#state;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    this.#open();
    return () => {
      this.#listeners.delete(listener);
      if (this.#listeners.size > 0) return;
      this.#unsubscribe?.();
      this.#unsubscribe = undefined;
    };
  };

  setFilter(filter: BoardFilter): void {
    if (filterKey(filter) === filterKey(this.#filter)) return;
    this.#filter = filter;
    this.#unsubscribe?.();
    this.#unsubscribe = undefined;
    // another restaurant is another query: its first delivery starts a fresh model
    this.#queries = boardQueries(filter);
    this.#model = new BoardModel(this.layout, filter, this.log);
    if (this.#state.kind !== 'waiting') this.#set({ kind: 'waiting' });
    if (this.#listeners.size > 0) this.#open();
  }

  #open(): void {
    const queries = this.#queries;
    if (queries === undefined || this.#unsubscribe !== undefined) return;
    const model = this.#model;
    const ordered = this.store.subscribe(
      queries.ordered,
      (snapshot) => {
        this.hooks.onSnapshot?.(snapshot);
        this.#show(model.apply(snapshot));
      },
      (error) => {
        this.hooks.onError?.(error);
        this.#set({ kind: 'failed' });
      },
    );
    const waiting = this.store.subscribe(
      queries.waiting,
      (snapshot) => {
        const view = model.applyWaiting(snapshot);
        // the board shows once the ordered query has answered
        if (this.#state.kind === 'ready') this.#show(view);
      },
      // the ordered query still shows the board; the failure is told
      (error) => this.log(`error: ${String(error)}`),
    );
    this.#unsubscribe = () => {
      ordered();
      waiting();
    };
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

/** The live board of one restaurant while the caller is on screen; nothing is read until its trader id is known. */
export function useOrderBoard(layout: BoardLayout, filter: BoardFilter, hooks: BoardHooks = {}): BoardState {
  const { store, log } = useServices();
  const [board] = useState(() => new LiveBoard(store, layout, filter, (line) => log.log(line), hooks));
  useEffect(() => board.setFilter(filter), [board, filter]);
  return useSyncExternalStore(board.subscribe, board.getState);
}
