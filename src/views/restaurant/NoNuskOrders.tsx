import { IonButton } from '../ionic';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useLocation } from 'react-router-dom';
import { useAppNavigation } from '../../app/navigation';
import { useServices } from '../../app/services-context';
import { canAddRequest, deliveryHoursValue } from '../../core/delivery-hours';
import { CentredMessage } from '../shared/RoutePage';
import { ADD_ORDER_PATH } from './requests/add-order-route';
import { OutOfHoursDialog } from './requests/OutOfHoursDialog';
import { RequestCard } from './requests/RequestCard';
import type { RequestSlot } from './requests/request-board';
import { useRequestBoard, type RequestBoardState } from './requests/use-request-board';
import { UnreadableCard } from './widgets/UnreadableCard';
import './requests/request-board.css';

export const NO_NUSK_DETAILS_PATH = '/restaurant/nonusk-order-details';

function Slot({ slot, onOpen }: { slot: RequestSlot; onOpen: (id: string) => void }) {
  if (slot.kind === 'finished') return <div data-testid="request-finished-slot" data-request-id={slot.id} />;
  if (slot.kind === 'card') return <RequestCard id={slot.id} number={slot.number} card={slot.card} onOpen={onOpen} />;
  return (
    <UnreadableCard
      id={slot.id}
      idAttribute="data-request-id"
      status={undefined}
      label={slot.label}
      time={slot.stamp ?? null}
      caption={`Vezi Comanda #${slot.number}`}
      onOpen={() => onOpen(slot.id)}
      testId="unreadable-request-card"
    />
  );
}

/**
 * The delivery hours are read when the board is built (and again when the form closes),
 * not at the press: a board built at 21:58 still opens the form at 22:05.
 */
function useBuildTime(): number {
  const { clock } = useServices();
  const { pathname } = useLocation();
  const [boardPath] = useState(pathname);
  const [t, setT] = useState(() => deliveryHoursValue(new Date(clock.now())));
  // back on the board's page: the form has closed
  useEffect(() => {
    if (pathname === boardPath) setT(deliveryHoursValue(new Date(clock.now())));
  }, [pathname, boardPath, clock]);
  return t;
}

/** The grey band with the button that opens the new-request form. */
function buildRestButtons(onAdd: () => void): ReactNode {
  return (
    <div className="no-nusk-orders__buttons" data-testid="buildRestButtons">
      <IonButton className="no-nusk-orders__add" onClick={onAdd} data-testid="add-request">
        Adauga o comanda
      </IonButton>
    </div>
  );
}

/** The live list: a slot per request, nothing until the first delivery. */
function restInAsteptare(board: RequestBoardState, onOpen: (id: string) => void): ReactNode {
  let list = null;
  if (board.kind === 'failed') list = <CentredMessage text="Something went wrong" testId="request-board-error" />;
  else if (board.kind === 'ready') list = board.slots.map((slot) => <Slot key={slot.id} slot={slot} onOpen={onOpen} />);
  return <div data-testid="restInAsteptare">{list}</div>;
}

/** The restaurant's delivery requests (second tab of the dashboard). */
export function NoNuskOrders() {
  const board = useRequestBoard();
  const t = useBuildTime();
  const [infoOpen, setInfoOpen] = useState(false);
  const navigation = useAppNavigation();
  const navigationRef = useRef(navigation);
  navigationRef.current = navigation;
  const onOpen = useCallback((id: string) => navigationRef.current.push(NO_NUSK_DETAILS_PATH, id), []);
  const add = () => {
    if (canAddRequest(t)) navigation.push(ADD_ORDER_PATH);
    else setInfoOpen(true);
  };

  return (
    <div className="no-nusk-orders" data-testid="no-nusk-orders">
      {buildRestButtons(add)}
      <div className="no-nusk-orders__gap" />
      {restInAsteptare(board, onOpen)}
      <OutOfHoursDialog isOpen={infoOpen} onClose={() => setInfoOpen(false)} />
    </div>
  );
}
