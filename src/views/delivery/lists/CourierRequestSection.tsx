import { useState } from 'react';
import { useAppNavigation } from '../../../app/navigation';
import { useServices } from '../../../app/services-context';
import { requestDirectionsTarget } from '../../../core/directions';
import { useDirections } from '../../location/MapsSheet';
import { EmptyOrders } from '../../restaurant/widgets/EmptyOrders';
import { RequestRow } from '../widgets/RequestRow';
import { UnreadableCard } from '../../restaurant/widgets/UnreadableCard';
import { courierRequestsQuery, isUnreadableListRequest, onceEach, requestRows, type CourierListRequest } from './courier-lists';
import { SectionMessage } from './SectionMessage';
import { useLiveSection } from '../../shared/use-live-section';

export const REQUEST_DETAILS_PATH = '/delivery/nonusk-order-details';

export interface CourierRequestSectionProps {
  readonly uid: string | undefined;
  readonly status: string;
  readonly testId: string;
  readonly label: (status: string | undefined) => string;
  /** picked-up rows: the delivery time line and an address that hands over directions */
  readonly pickedUp: boolean;
  readonly waiting?: string;
  /** the logo and "Nu exista comenzi!" when the result holds no document */
  readonly showEmpty?: boolean;
  readonly logErrors?: boolean;
}

/** The courier's own delivery requests in one status, as request rows. */
export function CourierRequestSection({ uid, status, testId, label, pickedUp, waiting, showEmpty, logErrors }: CourierRequestSectionProps) {
  const { log } = useServices();
  const navigation = useAppNavigation();
  const directions = useDirections();
  const [logFault] = useState(() => onceEach((line) => log.log(line)));
  const state = useLiveSection(
    uid === undefined ? undefined : courierRequestsQuery(uid, status),
    (snapshot) => ({ empty: snapshot.docs.length === 0, rows: requestRows(snapshot.docs, logFault) }),
    logErrors ? (error) => log.log(`error: ${String(error)}`) : undefined,
  );
  const open = (id: string) => navigation.push(REQUEST_DETAILS_PATH, id);
  const row = (request: CourierListRequest) =>
    isUnreadableListRequest(request) ? (
      <UnreadableCard
        key={request.id}
        id={request.id}
        idAttribute="data-request-id"
        status={request.status}
        label={label(request.status)}
        time={request.dataAdaugare ?? null}
        caption={`${request.tname} #${request.number}`}
        onOpen={() => open(request.id)}
        testId="unreadable-request-row"
      />
    ) : (
      <RequestRow
        key={request.id}
        id={request.id}
        label={label(request.status)}
        stamp={request.dataAdaugare}
        address={request.adresa}
        {...(pickedUp ? { onDirections: () => directions(requestDirectionsTarget(request.data)) } : {})}
        value={request.valComanda}
        caption={`${request.tname} #${request.number}`}
        onOpen={() => open(request.id)}
      >
        {pickedUp ? <p className="order-card__bold">{`Timp livrare comanda: ${request.timeToDeliver} Min`}</p> : null}
      </RequestRow>
    );
  return (
    <section data-testid={testId}>
      {state.kind === 'failed' ? <SectionMessage text="Something went wrong" /> : null}
      {state.kind === 'waiting' && waiting !== undefined ? <SectionMessage text={waiting} /> : null}
      {state.kind === 'ready' && state.value.empty && showEmpty ? <EmptyOrders /> : null}
      {state.kind === 'ready' ? state.value.rows.map(row) : null}
    </section>
  );
}
