import { memo, useCallback, useRef } from 'react';
import { useAppNavigation } from '../../../app/navigation';
import { requestDirectionsTarget } from '../../../core/directions';
import { useDirections } from '../../location/MapsSheet';
import { EmptyOrders } from '../../restaurant/widgets/EmptyOrders';
import { UnreadableCard } from '../../restaurant/widgets/UnreadableCard';
import { courierStatusLabel } from '../widgets/courier-card-rules';
import { SectionMessage } from '../lists/SectionMessage';
import { DashboardRequestRow } from './DashboardRequestRow';
import { useFeed, type LiveFeed } from './live-feed';
import type { RequestBoardView, RequestSection as Section } from './request-board';
import { isUnreadableRequest, requestCaption, type DeliveryRequestRow } from './request-row';

export const REQUEST_DETAILS_ROUTE = '/delivery/nonusk-order-details';

interface RowsProps {
  readonly section: Section;
  readonly onOpen: (id: string) => void;
  readonly onDirections: (request: DeliveryRequestRow) => void;
}

const Rows = memo(function Rows({ section, onOpen, onDirections }: RowsProps) {
  return section.rows.map((request, i) =>
    isUnreadableRequest(request) ? (
      <UnreadableCard
        key={request.id}
        id={request.id}
        idAttribute="data-request-id"
        status={request.status}
        label={courierStatusLabel(request.status)}
        time={request.dataAdaugare ?? null}
        caption={requestCaption(request.tname, section.numbers[i] ?? 0)}
        onOpen={() => onOpen(request.id)}
        testId="unreadable-request-row"
      />
    ) : (
      <DashboardRequestRow key={request.id} request={request} number={section.numbers[i] ?? 0} onOpen={onOpen} onDirections={onDirections} />
    ),
  );
});

export interface RequestSectionProps {
  readonly feed: LiveFeed<RequestBoardView>;
  readonly index: number;
  readonly testId: string;
  /** the logo and "Nu exista comenzi!" when the collection holds no request */
  readonly showEmpty?: boolean;
}

/** One request section of the dashboard (`restAcceptateCurier`, `restInAsteptare`). */
export function RequestSection({ feed, index, testId, showEmpty = false }: RequestSectionProps) {
  const state = useFeed(feed);
  const navigation = useAppNavigation();
  const directions = useDirections();
  const latest = useRef({ navigation, directions });
  latest.current = { navigation, directions };
  const onOpen = useCallback((id: string) => latest.current.navigation.push(REQUEST_DETAILS_ROUTE, id), []);
  const onDirections = useCallback((request: DeliveryRequestRow) => latest.current.directions(requestDirectionsTarget(request)), []);

  let content = null;
  if (state.kind === 'failed') content = <SectionMessage text="Something went wrong" />;
  else if (state.kind === 'ready') {
    const section = state.view.sections[index];
    if (state.view.empty) content = showEmpty ? <EmptyOrders /> : null;
    else if (section !== undefined) content = <Rows section={section} onOpen={onOpen} onDirections={onDirections} />;
  }
  return <section data-testid={testId}>{content}</section>;
}
