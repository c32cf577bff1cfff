import { alarmOutline } from 'ionicons/icons';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useLocation } from 'react-router-dom';
import { useAppNavigation } from '../../../app/navigation';
import { useServices } from '../../../app/services-context';
import { Collections } from '../../../core/collections';
import { decodeList } from '../../../core/decode-list';
import { escalationText } from '../../../core/escalation';
import { orderDecoder } from '../../../core/order-v2';
import { IonButton, IonIcon, IonModal } from '../../ionic';
import type { UnreadableOrderArgument } from '../../shared/use-live-order';
import { RestaurantLookup } from '../board/restaurant-lookup';
import { RESTAURANT_ORDER_DETAILS_PATH, type RestaurantOrderDetailsArgument } from '../order-v2/detail-route';
import type { OrderEscalation } from './order-escalation';
import './waiting-order-escalation.css';

export const ESCALATION_OPEN_TEXT = 'Vezi Comanda';
export const ESCALATION_CLOSE_TEXT = 'Inchide';

/** The order whose detail the location shows, whichever way it was opened. */
function openedOrderId(pathname: string, state: unknown): string | undefined {
  if (pathname !== RESTAURANT_ORDER_DETAILS_PATH || typeof state !== 'object' || state === null) return undefined;
  const argument = (state as { argument?: { order?: { id?: unknown }; unreadable?: { id?: unknown } } }).argument;
  const id = argument?.order?.id ?? argument?.unreadable?.id;
  return typeof id === 'string' ? id : undefined;
}

/** The longest-waiting unanswered order, over the whole board, until it is opened, answered or closed for a minute. */
export function WaitingOrderEscalation({ escalation }: { escalation: OrderEscalation }) {
  const { store, log } = useServices();
  const [lookup] = useState(() => new RestaurantLookup(store, (line) => log.log(line)));
  const current = useSyncExternalStore(
    (onChange) => escalation.subscribe(onChange),
    () => escalation.current(),
  );
  const navigation = useAppNavigation();
  const location = useLocation();
  const openButton = useRef<HTMLIonButtonElement>(null);
  const modal = useRef<HTMLIonModalElement>(null);

  // Ionic focuses the dialog itself when focus lies outside it as it opens (or when its entry did not
  // complete, without `onDidPresent`); the dialog is still inert then, so the action takes the focus just after
  const showing = current !== null;
  const focusOpen = () => {
    const button = openButton.current;
    // after the current task (Ionic lifts `inert` in it); the button's own focusable element, as its host may not take the focus
    if (button) queueMicrotask(() => (button.shadowRoot?.querySelector('button') ?? button).focus());
  };
  useEffect(() => {
    if (!showing) return;
    const onFocusIn = (event: FocusEvent) => {
      if (event.target === modal.current) focusOpen();
    };
    document.addEventListener('focusin', onFocusIn, true);
    return () => document.removeEventListener('focusin', onFocusIn, true);
  }, [showing]);

  useEffect(() => {
    const id = openedOrderId(location.pathname, location.state);
    if (id !== undefined) escalation.opened(id);
  }, [location, escalation]);

  const open = async (id: string) => {
    const doc = escalation.document(id);
    escalation.opened(id);
    const order = doc && decodeList([doc], orderDecoder('restaurantBoard'), (line) => log.log(line), Collections.ordersV2)[0];
    const restaurantId = order?.basketItems[0]?.restaurantId;
    const restaurant = restaurantId === undefined ? undefined : await lookup.load(restaurantId);
    navigation.push(
      RESTAURANT_ORDER_DETAILS_PATH,
      order !== undefined && restaurant !== undefined ? ({ order, restaurant } satisfies RestaurantOrderDetailsArgument) : ({ unreadable: { id } } satisfies UnreadableOrderArgument),
    );
  };

  const text = current === null ? '' : escalationText(current);
  return (
    <IonModal
      ref={modal}
      className="waiting-order-escalation"
      aria-label={text}
      isOpen={current !== null}
      // the button drawn with the dialog may not be ready yet, and Ionic lifts the dialog's `inert` only after
      // this event: a focus now may not take, so it waits for both
      onDidPresent={focusOpen}
      onDidDismiss={() => {
        if (current !== null && escalation.current()?.id === current.id) escalation.dismiss(current.id);
      }}
    >
      {current && (
        <div className="waiting-order-escalation__body" role="alert" data-testid="waiting-order-escalation">
          <IonIcon className="waiting-order-escalation__icon" icon={alarmOutline} aria-hidden="true" />
          <h2 className="waiting-order-escalation__title">{text}</h2>
          <p className="waiting-order-escalation__text">Clientul asteapta un raspuns: acceptati sau respingeti comanda.</p>
          <IonButton ref={openButton} className="waiting-order-escalation__open" expand="block" onClick={() => void open(current.id)} data-testid="escalation-open">
            {ESCALATION_OPEN_TEXT}
          </IonButton>
          <IonButton className="waiting-order-escalation__close" fill="clear" expand="block" onClick={() => escalation.dismiss(current.id)} data-testid="escalation-close">
            {ESCALATION_CLOSE_TEXT}
          </IonButton>
        </div>
      )}
    </IonModal>
  );
}
