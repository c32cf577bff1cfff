import { useEffect, useState, useSyncExternalStore } from 'react';
import { useServices } from '../../../app/services-context';
import type { Clock, TimerHandle } from '../../../services/ports/clock';
import type { DocumentStore, StoredDocument, Unsubscribe } from '../../../services/ports/document-store';
import { restaurantDeliveredRequestsQuery, restaurantOrdersQuery } from '../board/restaurant-queries';
import type { RestaurantLookup } from '../board/restaurant-lookup';
import { useTraderId } from '../board/use-trader-id';
import { HistoryOrders } from './history-orders';

export type HistoryPart<T> =
  | { readonly kind: 'waiting' }
  | { readonly kind: 'failed' }
  | { readonly kind: 'ready'; readonly items: readonly T[] };

export type MarketplaceHistoryState =
  | { readonly kind: 'waiting' }
  | { readonly kind: 'failed' }
  | { readonly kind: 'ready'; readonly items: readonly StoredDocument[]; readonly orders?: HistoryOrders };

/**
 * The marketplace part's live query, opened the moment the trader id arrives rather than
 * after a render, and read by React as an external store so a delivery is drawn at once.
 * A long history is looked through in steps on the clock, after its first screen is drawn.
 */
class LiveHistory {
  #state: MarketplaceHistoryState = { kind: 'waiting' };
  readonly #listeners = new Set<() => void>();
  #unsubscribe: Unsubscribe | undefined;
  #step: TimerHandle | undefined;

  constructor(
    private readonly store: DocumentStore,
    private readonly clock: Clock,
    private readonly log: (line: string) => void,
  ) {}

  readonly getState = (): MarketplaceHistoryState => this.#state;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  start(traderId: string): void {
    this.stop();
    const orders = new HistoryOrders(traderId, this.log);
    this.#unsubscribe = this.store.subscribe(
      restaurantOrdersQuery(traderId),
      (snapshot) => {
        orders.apply(snapshot);
        this.#show(orders);
      },
      (error) => {
        this.log(`error: ${String(error)}`);
        this.#set({ kind: 'failed' });
      },
    );
  }

  /** without its trader id the restaurant has no orders to list */
  withoutRestaurant(): void {
    this.#set({ kind: 'ready', items: [] });
  }

  stop(): void {
    this.#unsubscribe?.();
    this.#unsubscribe = undefined;
    if (this.#step !== undefined) this.clock.clearTimeout(this.#step);
    this.#step = undefined;
  }

  #show(orders: HistoryOrders): void {
    if (orders.pending) {
      this.#later(orders);
      // the first screen may come before the pass is through; a list once shown waits for the whole next one
      if (this.#state.kind !== 'waiting' || orders.listed.length === 0) return;
    }
    const items = orders.listed;
    const current = this.#state;
    if (current.kind !== 'ready' || current.items !== items) this.#set({ kind: 'ready', items, orders });
  }

  #later(orders: HistoryOrders): void {
    if (this.#step !== undefined) return;
    this.#step = this.clock.setTimeout(() => {
      this.#step = undefined;
      orders.continue();
      this.#show(orders);
    }, 0);
  }

  #set(state: MarketplaceHistoryState): void {
    this.#state = state;
    for (const listener of [...this.#listeners]) listener();
  }
}

/** The restaurant's delivered orders, then its rejected ones, each newest first; `orders` reads each listed document. */
export function useMarketplaceHistory(lookup: RestaurantLookup): MarketplaceHistoryState {
  const { store, clock, log } = useServices();
  const [live] = useState(() => new LiveHistory(store, clock, (line) => log.log(line)));
  // the restaurant record is read as soon as the trader id is known, ahead of the cards
  useTraderId(
    (id) => {
      void lookup.load(id);
      live.start(id);
    },
    () => live.withoutRestaurant(),
  );
  useEffect(() => () => live.stop(), [live]);
  return useSyncExternalStore(live.subscribe, live.getState);
}

/** The restaurant's delivered requests, newest first, live while the history is shown. */
export function useDeliveredRequests(): HistoryPart<StoredDocument> {
  const { store, auth, log } = useServices();
  const [state, setState] = useState<HistoryPart<StoredDocument>>({ kind: 'waiting' });
  useEffect(() => {
    const uid = auth.currentUser()?.uid;
    if (uid === undefined) return;
    return store.subscribe(
      restaurantDeliveredRequestsQuery(uid),
      (snapshot) => setState({ kind: 'ready', items: snapshot.docs }),
      (error) => {
        log.log(`error: ${String(error)}`);
        setState({ kind: 'failed' });
      },
    );
  }, [store, auth, log]);
  return state;
}
