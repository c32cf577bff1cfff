import { useRef, useState } from 'react';
import { useRouteArgument } from '../../../app/navigation';
import { useServices } from '../../../app/services-context';
import { isUsableDocumentId } from '../../../core/document-id';
import { orderTotal } from '../../../core/order-total';
import type { OrderV2 } from '../../../core/order-v2';
import { Status } from '../../../core/status';
import type { Traders } from '../../../core/traders';
import { DocumentPicture } from '../../shared/DocumentPicture';
import { CentredMessage, RoutePage } from '../../shared/RoutePage';
import { AcceptOrderForm } from './AcceptOrderForm';
import type { RestaurantOrderDetailsArgument } from './detail-route';
import { acceptFields, AnswerTexts, printOrderReceipt, rejectFields, answerWritten, sendAnswer, type AnswerDeps, type PrintDeps } from './order-answer';
import { OrderBasketRows } from './OrderBasketRows';
import { OrderCourierSection } from './OrderCourierSection';
import { OrderCustomerRows } from './OrderCustomerRows';
import { PrintOrderButton } from './PrintOrderButton';
import { TicketMark } from './TicketMark';
import { ticketOutcomes } from './ticket-outcomes';
import { RejectOrderDialog } from './RejectOrderDialog';
import { showStaffToast } from '../../shared/staff-toast';
import { PendingMark } from '../../shared/PendingMark';
import { Collections } from '../../../core/collections';
import { useCloseScreen } from '../../shared/use-close-screen';
import { useConnected } from '../../shared/use-connected';
import { isUnreadableOrderArgument, MALFORMED_ORDER_TEXT, useLiveOrder } from '../../shared/use-live-order';
import { useCustomerAndPrinter, type CustomerState } from './use-order-detail';
import './detail-screen-order.css';

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/** Only an order with a usable id and its restaurant can be shown; anything else is "Order not found". */
export function isDetailArgument(argument: unknown): argument is RestaurantOrderDetailsArgument {
  if (!isObject(argument) || !isObject(argument['order']) || !isObject(argument['restaurant'])) return false;
  const { order, restaurant } = argument;
  return isUsableDocumentId(order['id']) && typeof order['user'] === 'string' && typeof restaurant['name'] === 'string' && typeof restaurant['url'] === 'string';
}

/** The restaurant's order detail: the order live, with accept and reject while it waits. */
export function DetailScreenOrder() {
  const argument = useRouteArgument();
  const pending = isDetailArgument(argument) ? <PendingMark collection={Collections.ordersV2} id={argument.order.id} className="pending-mark--header" /> : undefined;
  return (
    <RoutePage title="Detalii comanda" testId="restaurant-order-details" end={pending}>
      {isDetailArgument(argument) ? (
        <OrderDetail key={argument.order.id} handed={argument.order} restaurant={argument.restaurant} />
      ) : isUnreadableOrderArgument(argument) ? (
        <CentredMessage text={MALFORMED_ORDER_TEXT} testId="order-malformed" />
      ) : (
        <CentredMessage text="Order not found" testId="order-not-found" />
      )}
    </RoutePage>
  );
}

function OrderDetail({ handed, restaurant }: { handed: OrderV2; restaurant: Traders }) {
  const live = useLiveOrder(handed.id, 'restaurantDetail');
  const { customer, printerReady } = useCustomerAndPrinter(handed.user);
  if (live.kind === 'loading') return <CentredMessage text="Loading" testId="order-loading" />;
  if (live.kind === 'error') return <CentredMessage text="Something went wrong" testId="order-error" />;
  if (live.kind === 'missing') return <CentredMessage text={AnswerTexts.missing} testId="order-missing" />;
  if (live.kind === 'malformed') return <CentredMessage text={MALFORMED_ORDER_TEXT} testId="order-malformed" />;
  return <OrderDetailBody live={live.order} handed={handed} restaurant={restaurant} customer={customer} printerReady={printerReady} />;
}

function OrderDetailBody({
  live,
  handed,
  restaurant,
  customer,
  printerReady,
}: {
  live: OrderV2;
  handed: OrderV2;
  restaurant: Traders;
  customer: CustomerState;
  printerReady: boolean;
}) {
  const { store, writes, log, clock, printer, deviceMemory } = useServices();
  const deps: AnswerDeps & PrintDeps = { store, writes, log, clock, printer, tickets: ticketOutcomes(deviceMemory) };
  const closeScreen = useCloseScreen();
  const connected = useConnected();
  const [minutes, setMinutes] = useState('');
  const [reason, setReason] = useState('');
  const [rejecting, setRejecting] = useState(false);
  const [pictureFailed, setPictureFailed] = useState(false);
  // a second tap before the screen has gone must not send a second answer
  const answered = useRef(false);
  const total = orderTotal(live.basketItems);
  const receipt = (withCutlery: boolean) => ({ order: live, total, restaurantName: restaurant.name, customer: customer.record, withCutlery });

  // the screen closes at once; the receipt prints once the answer is on the device (offline
  // too), and a refusal by the server reaches the staff through the app-wide reporter
  const accept = (text: string) => {
    if (answered.current) return;
    answered.current = true;
    const afterAccept = receipt(true);
    const outcome = sendAnswer(deps, live.id, acceptFields(clock.now(), text));
    closeScreen();
    void outcome.then((result) => (answerWritten(deps, result) ? printOrderReceipt(deps, afterAccept) : undefined));
  };

  const reject = (text: string) => {
    if (answered.current) return;
    answered.current = true;
    const outcome = sendAnswer(deps, live.id, rejectFields(clock.now(), text));
    setRejecting(false);
    closeScreen();
    void outcome.then((result) => {
      // offline the answer only waits on the device: not told as done before the server has it
      if (answerWritten(deps, result)) void showStaffToast(clock, connected ? AnswerTexts.rejected : AnswerTexts.rejectedOffline, { durationMs: 4000, info: true });
    });
  };

  return (
    <div className="order-detail" data-testid="order-detail">
      {restaurant.url !== '' && !pictureFailed && (
        <DocumentPicture className="order-detail__picture" address={restaurant.url} alt={restaurant.name} onError={() => setPictureFailed(true)} />
      )}
      <OrderCustomerRows order={live} customer={customer} />
      <hr className="order-detail__divider" />
      <OrderBasketRows order={live} total={total} />
      {handed.status === Status.acceptataDeCurier && <OrderCourierSection live={live} handed={handed} customerLoaded={customer.loaded} />}
      {live.status !== undefined && (
        <div className="order-detail__status" data-testid="order-status">
          {`Status: ${live.status}`}
        </div>
      )}
      {live.status === Status.inAsteptare ? (
        <AcceptOrderForm minutes={minutes} onMinutes={setMinutes} onAccept={accept} onReject={() => setRejecting(true)} />
      ) : (
        <>
          <TicketMark orderId={live.id} place="detail" />
          <PrintOrderButton printerReady={printerReady} onPrint={() => void printOrderReceipt(deps, receipt(false))} />
        </>
      )}
      <RejectOrderDialog isOpen={rejecting} reason={reason} onReason={setReason} onContinue={reject} onCancel={() => setRejecting(false)} />
    </div>
  );
}
