/*
 * Draws a restaurant's marketplace orders as headed sections of cards. The result of useTraderId
 * is passed as the filter to useOrderBoard, whose board is failed, waiting, or ready with a view
 * of order lists. That view is read by position, so the index constants and BOARD.lists have to
 * change together. One RestaurantLookup serves both the early read of the restaurant record and
 * the cards of readable orders. Both kinds of card open the same detail path, with a different
 * argument shape for an order that could not be read.
 */
import { memo, useCallback, useRef, useState } from 'react';
import { useAppNavigation } from '../../app/navigation';
import { useServices } from '../../app/services-context';
import { Collections } from '../../core/collections';
import type { OrderV2 } from '../../core/order-v2';
import { Status } from '../../core/status';
import type { Traders } from '../../core/traders';
import { isUnreadable, type ListedOrder } from '../../core/unreadable-order';
import type { UnreadableOrderArgument } from '../shared/use-live-order';
import { CentredMessage } from '../shared/RoutePage';
import type { BoardLayout } from './board/board-model';
import { restaurantCardLabel } from './board/card-rules';
import { RestaurantLookup } from './board/restaurant-lookup';
import { useOrderBoard } from './board/use-order-board';
import { useTraderId } from './board/use-trader-id';
import { RESTAURANT_ORDER_DETAILS_PATH, type RestaurantOrderDetailsArgument } from './order-v2/detail-route';
import { BatteryLevel } from './widgets/BatteryLevel';
import { BoardHeading } from './widgets/BoardHeading';
import { EmptyOrders } from './widgets/EmptyOrders';
import { OrderCardInfo } from './widgets/OrderCardInfo';
import { UnreadableOrderCard } from './widgets/UnreadableCard';

/**
 * Positions in board.view.lists: 0 to 3 follow the order of BOARD.lists, and STATUSLESS (4) is
 * read one past those four configured lists.
 */
const WAITING = 0;
const ACCEPTED = 1;
const COURIER_ACCEPTED = 2;
const PICKED_UP = 3;
const STATUSLESS = 4;

/**
 * Kept at module level so that each render hands useOrderBoard the same object. Each inner array
 * names the statuses gathered into one list.
 */
const BOARD: BoardLayout = {
  reader: 'restaurantBoard',
  lists: [[Status.inAsteptare], [Status.comandaAcceptata], [Status.acceptataDeCurier], [Status.comandaRidicata]],
  collection: Collections.ordersV2,
  statusless: true,
};

interface CardsProps {
  readonly orders: readonly ListedOrder[];
  readonly lookup: RestaurantLookup;
  /**
   * Needs a whole order and its restaurant, which is why an unreadable order goes through
   * onOpenUnreadable with its id alone.
   */
  readonly onOpen: (order: OrderV2, restaurant: Traders) => void;
  readonly onOpenUnreadable: (id: string) => void;
}

/** One list's cards; a list whose orders did not change is not rebuilt (each age keeps itself to the minute). */
const Cards = memo(function Cards({ orders, lookup, onOpen, onOpenUnreadable }: CardsProps) {
  return orders.map((order) =>
    isUnreadable(order) ? (
      <UnreadableOrderCard key={order.id} order={order} label={restaurantCardLabel} caption="Vezi Comanda" onOpen={onOpenUnreadable} />
    ) : (
      <OrderCardInfo key={order.id} order={order} lookup={lookup} onOpen={onOpen} />
    ),
  );
});

/** The restaurant's live marketplace orders in three sections. */
export function NuskOrders() {
  const { store, log } = useServices();
  // The lazy initializer builds one lookup per mount. A new one on each render would also change a
  // prop of Cards and defeat its memo.
  const [lookup] = useState(() => new RestaurantLookup(store, (line) => log.log(line)));
  // the restaurant record is read as soon as the trader id is known, ahead of the cards
  const filter = useTraderId((id) => void lookup.load(id));
  const board = useOrderBoard(BOARD, filter);
  const navigation = useAppNavigation();
  const navigationRef = useRef(navigation);
  // Refreshed on each render, so the callbacks below can keep empty dependency lists and still
  // push through the current navigation object.
  navigationRef.current = navigation;
  // Its identity never changes between renders, which Cards' memo depends on.
  const onOpen = useCallback((order: OrderV2, restaurant: Traders) => {
    navigationRef.current.push(RESTAURANT_ORDER_DETAILS_PATH, { order, restaurant } satisfies RestaurantOrderDetailsArgument);
  }, []);
  const onOpenUnreadable = useCallback((id: string) => {
    navigationRef.current.push(RESTAURANT_ORDER_DETAILS_PATH, { unreadable: { id } } satisfies UnreadableOrderArgument);
  }, []);

  let content;
  // Failed and waiting are ruled out first because the branches after them read board.view.
  if (board.kind === 'failed') content = <CentredMessage text="Something went wrong" testId="board-error" />;
  else if (board.kind === 'waiting') content = <BoardHeading text="Comenzi In asteptare" />;
  else if (board.view.empty) content = <EmptyOrders />;
  else {
    const { lists } = board.view;
    // A position the view does not hold counts as an empty list, so the length checks below need
    // no guard of their own.
    const list = (index: number) => lists[index] ?? [];
    // each list is its own key scope: a card that moves to another list is a new card
    const cards = (index: number) => <Cards key={index} orders={list(index)} lookup={lookup} onOpen={onOpen} onOpenUnreadable={onOpenUnreadable} />;
    content = (
      <>
        <BoardHeading text="Comenzi In asteptare" />
        {cards(WAITING)}
        {list(ACCEPTED).length > 0 || list(COURIER_ACCEPTED).length > 0 ? <BoardHeading text="Comenzi Acceptate" /> : null}
        {cards(ACCEPTED)}
        {cards(COURIER_ACCEPTED)}
        {list(PICKED_UP).length > 0 ? <BoardHeading text="Comenzi In Curs de Livrare" /> : null}
        {cards(PICKED_UP)}
        {list(STATUSLESS).length > 0 ? <BoardHeading text="Comenzi fara status" /> : null}
        {cards(STATUSLESS)}
      </>
    );
  }
  return (
    <div className="nusk-orders" data-testid="nusk-orders">
      <BatteryLevel />
      {content}
    </div>
  );
}
