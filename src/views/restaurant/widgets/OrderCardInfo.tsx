import { IonSpinner } from '../../ionic';
import { memo } from 'react';
import { orderRestaurantId, type OrderV2 } from '../../../core/order-v2';
import { Status } from '../../../core/status';
import type { Traders } from '../../../core/traders';
import { cardTotalText, restaurantCardLabel, wholeMinutes } from '../board/card-rules';
import type { RestaurantLookup } from '../board/restaurant-lookup';
import { useRestaurant } from '../board/use-restaurant';
import { OrderAge } from '../../shared/OrderAge';
import { PendingMark } from '../../shared/PendingMark';
import { Collections } from '../../../core/collections';
import { PinIcon } from './CardIcons';
import { NuskTimerWidget } from './NuskTimerWidget';
import { KitchenTimingNote } from './KitchenTimingNote';
import './order-card.css';
import { CardOpenButton, CardStrip } from './CardStrip';
import { TicketMark } from '../order-v2/TicketMark';

export interface OrderCardInfoProps {
  readonly order: OrderV2;
  readonly lookup: RestaurantLookup;
  readonly onOpen: (order: OrderV2, restaurant: Traders) => void;
}

function Preparation({ order }: { order: OrderV2 }) {
  const { status } = order;
  const minutes = wholeMinutes(order.timpPreparare);
  return (
    <>
      {status === Status.comandaAcceptata && minutes !== undefined ? (
        <NuskTimerWidget start={order.dataTimerStart} minutes={minutes} />
      ) : null}
      {status === Status.comandaAcceptata || status === Status.acceptataDeCurier ? (
        <p className="order-card__bold">{`Timp de preparare: ${order.timpPreparare ?? ''} Min`}</p>
      ) : null}
      {status === Status.acceptataDeCurier ? (
        <>
          <p className="order-card__bold">{`Timp ridicare comanda: ${order.timeToPickUp ?? ''} Min`}</p>
          <KitchenTimingNote order={order} />
        </>
      ) : null}
    </>
  );
}

/** One marketplace order on the restaurant's board (and in its history). */
export const OrderCardInfo = memo(function OrderCardInfo({ order, lookup, onOpen }: OrderCardInfoProps) {
  const restaurant = useRestaurant(lookup, orderRestaurantId(order));
  const attributes = { 'data-testid': 'order-card', 'data-order-id': order.id, 'data-status': order.status ?? '' };
  if (restaurant === undefined) {
    return (
      <div className="order-card order-card--loading" {...attributes}>
        <IonSpinner />
      </div>
    );
  }
  const open = () => onOpen(order, restaurant);
  return (
    <div className="order-card" data-loaded="true" {...attributes} onClick={open}>
      <CardStrip
        label={restaurantCardLabel(order.status)}
        mark={<PendingMark collection={Collections.ordersV2} id={order.id} />}
        time={<OrderAge timestamp={order.timestamp} nowWords />}
        labelTestId="order-card-label"
        timeTestId="order-card-elapsed"
      />
      <div className="order-card__body">
        <Preparation order={order} />
        <p className="order-card__address">
          <PinIcon className="order-card__pin" />
          <span>{order.userAddress.name}</span>
        </p>
        <TicketMark orderId={order.id} place="card" />
        <div className="order-card__footer">
          <span className="order-card__total" data-testid="order-card-total">
            {cardTotalText(order)}
          </span>
          <CardOpenButton caption="Vezi Comanda" label={`Vezi Comanda #${order.orderNumber}`} onOpen={open} />
        </div>
      </div>
    </div>
  );
});
