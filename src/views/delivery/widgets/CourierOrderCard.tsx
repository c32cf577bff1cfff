import { IonSpinner } from '../../ionic';
import { memo } from 'react';
import { orderRestaurantId, type OrderV2 } from '../../../core/order-v2';
import { wholeMinutes } from '../../shared/countdown/countdown-rules';
import type { RestaurantLookup } from '../../restaurant/board/restaurant-lookup';
import { useRestaurant } from '../../restaurant/board/use-restaurant';
import { PinIcon } from '../../restaurant/widgets/CardIcons';
import { OrderAge } from '../../shared/OrderAge';
import { PendingMark } from '../../shared/PendingMark';
import { Collections } from '../../../core/collections';
import {
  courierCardCaption,
  courierCardLabel,
  courierCardTotalText,
  pickUpLine,
  showsPreparation,
} from './courier-card-rules';
import { FoodReadyLine } from './FoodReadyLine';
import { NuskTimerWidget } from './TimerWidget';
import '../../restaurant/widgets/order-card.css';
import './courier-widgets.css';
import { CardOpenButton, CardStrip } from '../../restaurant/widgets/CardStrip';

export interface CourierOrderCardProps {
  readonly order: OrderV2;
  readonly lookup: RestaurantLookup;
  readonly onOpen: (order: OrderV2) => void;
}

function Preparation({ order }: { order: OrderV2 }) {
  const minutes = wholeMinutes(order.timpPreparare);
  return (
    <div className="courier-row__preparation">
      <div>
        <p className="order-card__bold">{`Timp de preparare: ${order.timpPreparare ?? ''} Min`}</p>
        <p className="order-card__bold">{pickUpLine(order.timeToPickUp)}</p>
        <FoodReadyLine order={order} />
      </div>
      {minutes !== undefined ? <NuskTimerWidget start={order.dataTimerStart} minutes={minutes} /> : null}
    </div>
  );
}

/**
 * One marketplace order in the courier's lists (`OrderCardInfo` of the courier console). Until
 * its restaurant is read it is only a spinner and cannot be opened; a restaurant that is never
 * found keeps the spinner.
 */
export const CourierOrderCard = memo(function CourierOrderCard({ order, lookup, onOpen }: CourierOrderCardProps) {
  const restaurant = useRestaurant(lookup, orderRestaurantId(order));
  const attributes = { 'data-testid': 'courier-order-card', 'data-order-id': order.id, 'data-status': order.status ?? '' };
  if (restaurant === undefined) {
    return (
      <div className="order-card order-card--loading" {...attributes}>
        <IonSpinner />
      </div>
    );
  }
  const open = () => onOpen(order);
  return (
    <div className="order-card courier-card" data-loaded="true" {...attributes} onClick={open}>
      <CardStrip
        label={courierCardLabel(order.status)}
        mark={<PendingMark collection={Collections.ordersV2} id={order.id} />}
        time={<OrderAge timestamp={order.timestamp} nowWords />}
        labelTestId="order-card-label"
        timeTestId="order-card-elapsed"
      />
      <div className="order-card__body">
        {showsPreparation(order.status) ? <Preparation order={order} /> : null}
        <p className="order-card__address">
          <PinIcon className="order-card__pin" />
          <span>{order.userAddress.name}</span>
        </p>
        <div className="order-card__footer">
          <span className="order-card__total" data-testid="order-card-total">
            {courierCardTotalText(order)}
          </span>
          <CardOpenButton caption={courierCardCaption(order)} onOpen={open} testId="order-card-open" />
        </div>
      </div>
    </div>
  );
});
