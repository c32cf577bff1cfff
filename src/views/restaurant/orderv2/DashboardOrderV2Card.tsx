import { IonItem, IonLabel, IonNote, IonSpinner } from '@ionic/react';
import { memo, useEffect } from 'react';
import { orderRestaurantId, orderV2ToMap, type OrderV2 } from '../../../core/order-v2';
import type { Traders } from '../../../core/traders';
import { secondBoardLabel } from '../board/card-rules';
import type { RestaurantLookup } from '../board/restaurant-lookup';
import { useRestaurant } from '../board/use-restaurant';

export interface DashboardOrderV2CardProps {
  readonly order: OrderV2;
  /** the order's age without the "acum" words, worked out when the board was built */
  readonly elapsed: string;
  readonly lookup: RestaurantLookup;
  readonly log: (line: string) => void;
  readonly onOpen: (order: OrderV2, restaurant: Traders) => void;
}

/** One row of the second board: restaurant, status, age. */
export const DashboardOrderV2Card = memo(function DashboardOrderV2Card({ order, elapsed, lookup, log, onOpen }: DashboardOrderV2CardProps) {
  const restaurant = useRestaurant(lookup, orderRestaurantId(order));
  useEffect(() => log(JSON.stringify(orderV2ToMap(order))), [log, order]);
  if (restaurant === undefined) {
    return (
      <IonItem lines="full" data-testid="order-row" data-order-id={order.id}>
        <IonSpinner className="ion-margin-auto" style={{ margin: '8px auto' }} />
      </IonItem>
    );
  }
  return (
    <IonItem button detail={false} lines="full" data-testid="order-row" data-order-id={order.id} onClick={() => onOpen(order, restaurant)}>
      <IonLabel>
        <h2>{restaurant.name}</h2>
        <p>{secondBoardLabel(order.status)}</p>
      </IonLabel>
      <IonNote slot="end">{elapsed}</IonNote>
    </IonItem>
  );
});
