import { IonSpinner } from '@ionic/react';
import { memo, useCallback, useRef, useState } from 'react';
import { useAppNavigation } from '../../../app/navigation';
import { useServices } from '../../../app/services-context';
import { Collections } from '../../../core/collections';
import { orderDecoder, type OrderV2 } from '../../../core/order-v2';
import { Status } from '../../../core/status';
import type { Traders } from '../../../core/traders';
import type { QuerySnapshot } from '../../../services/ports/document-store';
import { CentredMessage, RoutePage } from '../../shared/RoutePage';
import type { BoardFilter, BoardLayout } from '../board/board-model';
import { ElapsedTexts } from '../board/elapsed-texts';
import { RestaurantLookup } from '../board/restaurant-lookup';
import { useOrderBoard } from '../board/use-order-board';
import { DashboardOrderV2Card } from './DashboardOrderV2Card';
import { RESTAURANT_ORDER_DETAILS_PATH, type RestaurantOrderDetailsArgument } from './detail-route';

const BOARD: BoardLayout = {
  decode: orderDecoder('secondBoard'),
  lists: [[Status.inAsteptare], [Status.comandaAcceptata]],
  collection: Collections.ordersV2,
};

const EVERY_RESTAURANT: BoardFilter = { kind: 'all' };

interface RowsProps {
  readonly orders: readonly OrderV2[];
  readonly elapsed: readonly string[];
  readonly lookup: RestaurantLookup;
  readonly log: (line: string) => void;
  readonly onOpen: (order: OrderV2, restaurant: Traders) => void;
}

const Rows = memo(function Rows({ orders, elapsed, ...rest }: RowsProps) {
  return orders.map((order, i) => <DashboardOrderV2Card key={order.id} order={order} elapsed={elapsed[i] ?? ''} {...rest} />);
});

/** The second board: waiting and accepted orders of every restaurant. */
export function DashboardOrderV2() {
  const { store, log, clock } = useServices();
  const [writeLog] = useState(() => (line: string) => log.log(line));
  const [lookup] = useState(() => new RestaurantLookup(store, writeLog));
  const [ages] = useState(() => new ElapsedTexts(false));
  const board = useOrderBoard(BOARD, EVERY_RESTAURANT, {
    onSnapshot: (snapshot: QuerySnapshot) => writeLog(String(snapshot.docs.length)),
    onError: (error: unknown) => writeLog(String(error)),
  });
  const navigation = useAppNavigation();
  const navigationRef = useRef(navigation);
  navigationRef.current = navigation;
  const onOpen = useCallback((order: OrderV2, restaurant: Traders) => {
    navigationRef.current.push(RESTAURANT_ORDER_DETAILS_PATH, { order, restaurant } satisfies RestaurantOrderDetailsArgument);
  }, []);

  let content;
  if (board.kind === 'failed') content = <CentredMessage text="Something went wrong" testId="board-error" />;
  else if (board.kind === 'waiting') content = <CentredMessage text="Loading" testId="board-loading" />;
  else if (board.view.empty) {
    content = (
      <div style={{ display: 'flex', justifyContent: 'center', padding: 32 }}>
        <IonSpinner data-testid="board-empty-spinner" />
      </div>
    );
  } else {
    const [waiting = [], active = []] = board.view.lists;
    const now = clock.now();
    const rows = { lookup, log: writeLog, onOpen };
    content = (
      <>
        <p className="ion-padding-horizontal">Comenzi in asteptare</p>
        <Rows key="waiting" orders={waiting} elapsed={ages.of(0, waiting, now)} {...rows} />
        <p className="ion-padding-horizontal">Comenzi active</p>
        <Rows key="active" orders={active} elapsed={ages.of(1, active, now)} {...rows} />
      </>
    );
  }
  return (
    <RoutePage title="Dashboard V2" testId="dashboard-order-v2">
      {content}
    </RoutePage>
  );
}
