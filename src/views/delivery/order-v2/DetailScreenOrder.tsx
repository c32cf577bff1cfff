/*
 * Turns the order handed over by the route into a live view and sends the courier's next step. The
 * route argument is checked first; its id then opens the live order, and everything shown
 * afterwards comes from that, except the preparation minutes, the restaurant and the customer to
 * look up, which come from the handed copy. The body owns the two minutes forms and builds each
 * move, and CourierOrderActions decides which one is offered.
 */
import { useState } from 'react';
import { useRouteArgument } from '../../../app/navigation';
import { useServices } from '../../../app/services-context';
import { orderTotal } from '../../../core/order-total';
import type { OrderV2 } from '../../../core/order-v2';
import { Status } from '../../../core/status';
import { DocumentPicture } from '../../shared/DocumentPicture';
import { CentredMessage, RoutePage } from '../../shared/RoutePage';
import { isUnreadableOrderArgument, MALFORMED_ORDER_TEXT, useLiveOrder } from '../../shared/use-live-order';
import { CourierBasketRows } from './CourierBasketRows';
import { CourierCustomerRows } from './CourierCustomerRows';
import { CourierOrderActions } from './CourierOrderActions';
import { MoveTexts } from './courier-move';
import { isCourierDetailArgument } from './detail-argument';
import { orderMinutesRule } from './minutes-rules';
import { useMinutesForm } from './MinutesField';
import { checkStatus, updateStatusAcceptare, updateStatusPredare, updateStatusRidicare } from './order-moves';
import { useCourierProfile, type CourierProfile } from './use-courier-profile';
import { useOrderCustomer, useOrderRestaurant, type CustomerState } from './use-order-lookups';
import { useSendStep } from './use-send-step';
import { useConnected } from '../../shared/use-connected';
import { PendingMark } from '../../shared/PendingMark';
import { FoodReadyLine } from '../widgets/FoodReadyLine';
import { Collections } from '../../../core/collections';
import './courier-detail.css';

/** The courier's order detail: the order live, with the courier's next step. */
export function DetailScreenOrder() {
  const argument = useRouteArgument();
  // The same check guards the mark and the body, so `argument.order.id` is read only from a usable
  // argument.
  const pending = isCourierDetailArgument(argument) ? <PendingMark collection={Collections.ordersV2} id={argument.order.id} className="pending-mark--header" /> : undefined;
  return (
    <RoutePage title="Detalii comanda" testId="courier-order-details" end={pending}>
      {isCourierDetailArgument(argument) ? (
        <OrderDetail key={argument.order.id} handed={argument.order} />
      ) : isUnreadableOrderArgument(argument) ? (
        <CentredMessage text={MALFORMED_ORDER_TEXT} testId="order-malformed" />
      ) : (
        <CentredMessage text="Order not found" testId="order-not-found" />
      )}
    </RoutePage>
  );
}

/**
 * Keyed by order id in its parent, so another order starts with fresh state instead of inheriting
 * typed minutes.
 */
function OrderDetail({ handed }: { handed: OrderV2 }) {
  const live = useLiveOrder(handed.id, 'courierDetail');
  // All three lookups run before the returns below, as hooks must be called in the same order on
  // every render; the customer is therefore fetched while the order is still loading.
  const customer = useOrderCustomer(handed.user);
  const courier = useCourierProfile();
  if (live.kind === 'loading') return <CentredMessage text="Loading" testId="order-loading" />;
  if (live.kind === 'error') return <CentredMessage text="Something went wrong" testId="order-error" />;
  if (live.kind === 'missing') return <CentredMessage text={MoveTexts.missing} testId="order-missing" />;
  if (live.kind === 'malformed') return <CentredMessage text={MALFORMED_ORDER_TEXT} testId="order-malformed" />;
  return (
    <OrderDetailBody
      live={live.order}
      // this screen's reading of the order leaves out the preparation minutes; the card had them
      timpPreparare={handed.timpPreparare}
      restaurantId={handed.basketItems[0]?.restaurantId ?? ''}
      customer={customer}
      courier={courier}
    />
  );
}

function RestaurantPicture({ restaurantId }: { restaurantId: string }) {
  const restaurant = useOrderRestaurant(restaurantId);
  // Once the picture has failed it stays hidden until this component is mounted again.
  const [failed, setFailed] = useState(false);
  if (restaurant === undefined || restaurant.url === '' || failed) return null;
  return <DocumentPicture className="courier-detail__picture" address={restaurant.url} alt={restaurant.name} onError={() => setFailed(true)} />;
}

/**
 * Mounted only while the live order is readable. If that changes, this body goes away and takes
 * the typed minutes with it.
 */
function OrderDetailBody({
  live,
  timpPreparare,
  restaurantId,
  customer,
  courier: { uid, profile },
}: {
  live: OrderV2;
  timpPreparare: string | undefined;
  restaurantId: string;
  customer: CustomerState;
  courier: { uid: string | null; profile: CourierProfile };
}) {
  const { clock } = useServices();
  // One form per step: the minutes until pick-up must not turn up as the minutes until delivery
  // when the status changes under an open screen.
  const acceptForm = useMinutesForm(orderMinutesRule);
  const pickUpForm = useMinutesForm(orderMinutesRule);
  const send = useSendStep();
  const online = useConnected();

  const accept = () => {
    // Runs before the other conditions, so a wrong value gets its message in any case; null means
    // there is nothing to send.
    const minutes = acceptForm.submit();
    // Repeats the button's own conditions, and the check on `kind` is also what makes
    // `profile.courier` available to the type checker. A valid "12" is written as timeToPickUp.
    if (minutes !== null && profile.kind === 'ready' && online) send(updateStatusAcceptare(live.id, clock.now(), profile.courier, minutes));
  };
  const pickUp = () => {
    const minutes = pickUpForm.submit();
    // Needs the uid but not the connection: this move is queued, unlike the claim.
    if (minutes !== null && uid !== null) send(updateStatusRidicare(live.id, clock.now(), uid, minutes));
  };
  // The time is taken at the press, not at render, so the order carries the moment of the
  // hand-over.
  const handOver = () => send(updateStatusPredare(live.id, clock.now()));

  return (
    <div className="courier-detail" data-testid="order-detail">
      <RestaurantPicture restaurantId={restaurantId} />
      {live.status !== Status.comandaFinalizata && <CourierCustomerRows order={live} customer={customer} />}
      <CourierBasketRows order={live} total={orderTotal(live.basketItems)} />
      {live.status !== undefined && (
        <div className="courier-detail__status" data-testid="order-status">
          {checkStatus(live.status)}
        </div>
      )}
      <FoodReadyLine order={{ status: live.status, timpPreparare, dataTimerStart: live.dataTimerStart }} testId="detail-food-ready" />
      <CourierOrderActions
        status={live.status}
        acceptForm={acceptForm}
        pickUpForm={pickUpForm}
        profile={profile}
        online={online}
        canPickUp={uid !== null}
        onAccept={accept}
        onPickUp={pickUp}
        onHandOver={handOver}
      />
    </div>
  );
}
