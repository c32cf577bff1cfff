import { IonItem, IonLabel, IonNote, IonSpinner } from '../../ionic';
import { memo, useEffect } from 'react';
import { orderRestaurantId, orderV2ToMap, type OrderV2 } from '../../../core/order-v2';
import type { Traders } from '../../../core/traders';
import type { UnreadableOrder } from '../../../core/unreadable-order';
import { UNREADABLE_CARD_TEXT } from '../widgets/UnreadableCard';
import { secondBoardLabel } from '../board/card-rules';
import type { RestaurantLookup } from '../board/restaurant-lookup';
import { useRestaurant } from '../board/use-restaurant';
import { OrderAge } from '../../shared/OrderAge';
import { PendingMark } from '../../shared/PendingMark';
import { Collections } from '../../../core/collections';
import { TicketMark } from './TicketMark';
import './dashboard-order-row.css';

export interface DashboardOrderV2CardProps {
  readonly order: OrderV2;
  readonly lookup: RestaurantLookup;
  readonly log: (line: string) => void;
  readonly onOpen: (order: OrderV2, restaurant: Traders) => void;
}

/** One row of the second board: restaurant, status, age. */
export const DashboardOrderV2Card = memo(function DashboardOrderV2Card({ order, lookup, log, onOpen }: DashboardOrderV2CardProps) {
  const restaurant = useRestaurant(lookup, orderRestaurantId(order));
  useEffect(() => log(JSON.stringify(orderV2ToMap(order))), [log, order]);
  if (restaurant === undefined) {
    return (
      <IonItem lines="full" data-testid="order-row" data-order-id={order.id}>
        <IonSpinner className="ion-margin-auto" style={{ margin: '0.5rem auto' }} />
      </IonItem>
    );
  }
  return (
    <IonItem button detail={false} lines="full" data-testid="order-row" data-order-id={order.id} onClick={() => onOpen(order, restaurant)}>
      <IonLabel>
        <h2>{restaurant.name}</h2>
        <p className="order-row__status">
          <span>{secondBoardLabel(order.status)}</span>
          <PendingMark collection={Collections.ordersV2} id={order.id} />
        </p>
        <TicketMark orderId={order.id} place="card" />
      </IonLabel>
      <IonNote slot="end">
        <OrderAge timestamp={order.timestamp} nowWords={false} />
      </IonNote>
    </IonItem>
  );
});

/** A row of the second board for an order that does not decode: its number, status and age, as far as they read. */
export const UnreadableOrderV2Row = memo(function UnreadableOrderV2Row({ order, onOpen }: { order: UnreadableOrder; onOpen: (id: string) => void }) {
  return (
    <IonItem button detail={false} lines="full" data-testid="unreadable-order-row" data-order-id={order.id} onClick={() => onOpen(order.id)}>
      <IonLabel>
        <h2>{order.orderNumber === undefined ? `Comanda ${order.id}` : `Comanda #${order.orderNumber}`}</h2>
        <p>{`${secondBoardLabel(order.status)} - ${UNREADABLE_CARD_TEXT}`}</p>
      </IonLabel>
      <IonNote slot="end">{order.timestamp === undefined ? null : <OrderAge timestamp={order.timestamp} nowWords={false} />}</IonNote>
    </IonItem>
  );
});
