import { IonSpinner } from '../../ionic';
import { memo, useCallback, useRef, useState } from 'react';
import { useAppNavigation } from '../../../app/navigation';
import { useServices } from '../../../app/services-context';
import { Collections } from '../../../core/collections';
import type { OrderV2 } from '../../../core/order-v2';
import { Status } from '../../../core/status';
import type { Traders } from '../../../core/traders';
import { isUnreadable, type ListedOrder } from '../../../core/unreadable-order';
import type { QuerySnapshot } from '../../../services/ports/document-store';
import { CentredMessage, RoutePage } from '../../shared/RoutePage';
import type { UnreadableOrderArgument } from '../../shared/use-live-order';
import type { BoardLayout } from '../board/board-model';
import { RestaurantLookup } from '../board/restaurant-lookup';
import { useOrderBoard } from '../board/use-order-board';
import { useTraderId } from '../board/use-trader-id';
import { DashboardOrderV2Card, UnreadableOrderV2Row } from './DashboardOrderV2Card';
import { RESTAURANT_ORDER_DETAILS_PATH, type RestaurantOrderDetailsArgument } from './detail-route';

const BOARD: BoardLayout = {
  reader: 'secondBoard',
  lists: [[Status.inAsteptare], [Status.comandaAcceptata]],
  collection: Collections.ordersV2,
  statusless: true,
};

interface RowsProps {
  readonly orders: readonly ListedOrder[];
  readonly lookup: RestaurantLookup;
  readonly log: (line: string) => void;
  readonly onOpen: (order: OrderV2, restaurant: Traders) => void;
  readonly onOpenUnreadable: (id: string) => void;
}

const Rows = memo(function Rows({ orders, onOpenUnreadable, ...rest }: RowsProps) {
  return orders.map((order) =>
    isUnreadable(order) ? <UnreadableOrderV2Row key={order.id} order={order} onOpen={onOpenUnreadable} /> : <DashboardOrderV2Card key={order.id} order={order} {...rest} />,
  );
});

/** The second board: the signed-in restaurant's waiting and accepted orders (a restaurant reads no other's). */
export function DashboardOrderV2() {
  const { store, log } = useServices();
  const [writeLog] = useState(() => (line: string) => log.log(line));
  const [lookup] = useState(() => new RestaurantLookup(store, writeLog));
  const board = useOrderBoard(BOARD, useTraderId(), {
    onSnapshot: (snapshot: QuerySnapshot) => writeLog(String(snapshot.docs.length)),
    onError: (error: unknown) => writeLog(String(error)),
  });
  const navigation = useAppNavigation();
  const navigationRef = useRef(navigation);
  navigationRef.current = navigation;
  const onOpen = useCallback((order: OrderV2, restaurant: Traders) => {
    navigationRef.current.push(RESTAURANT_ORDER_DETAILS_PATH, { order, restaurant } satisfies RestaurantOrderDetailsArgument);
  }, []);
  const onOpenUnreadable = useCallback((id: string) => {
    navigationRef.current.push(RESTAURANT_ORDER_DETAILS_PATH, { unreadable: { id } } satisfies UnreadableOrderArgument);
  }, []);

  let content;
  if (board.kind === 'failed') content = <CentredMessage text="Something went wrong" testId="board-error" />;
  else if (board.kind === 'waiting') content = <CentredMessage text="Loading" testId="board-loading" />;
  else if (board.view.empty) {
    content = (
      <div style={{ display: 'flex', justifyContent: 'center', padding: '2rem' }}>
        <IonSpinner data-testid="board-empty-spinner" />
      </div>
    );
  } else {
    const [waiting = [], active = [], statusless = []] = board.view.lists;
    const rows = { lookup, log: writeLog, onOpen, onOpenUnreadable };
    content = (
      <>
        <p className="ion-padding-horizontal">Comenzi in asteptare</p>
        <Rows key="waiting" orders={waiting} {...rows} />
        <p className="ion-padding-horizontal">Comenzi active</p>
        <Rows key="active" orders={active} {...rows} />
        {statusless.length > 0 ? <p className="ion-padding-horizontal">Comenzi fara status</p> : null}
        <Rows key="statusless" orders={statusless} {...rows} />
      </>
    );
  }
  return (
    <RoutePage title="Dashboard V2" testId="dashboard-order-v2">
      {content}
    </RoutePage>
  );
}
