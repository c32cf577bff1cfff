import { useCallback } from 'react';
import { CentredMessage } from '../../shared/RoutePage';
import { WindowedList } from '../../shared/windowed-list/WindowedList';
import { EmptyOrders } from '../widgets/EmptyOrders';
import { UnreadableCard } from '../widgets/UnreadableCard';
import type { StoredDocument } from '../../../services/ports/document-store';
import { rowNumber } from '../../delivery/widgets/request-row-data';
import { readHistoryRequest } from './history-requests';
import { HistoryRequestCard } from './HistoryRequestCard';
import { useDeliveredRequests } from './use-history';

/** a request card before it is measured: strip, preparation, address and total */
const REQUEST_CARD_HEIGHT = 170;

const docKey = (doc: StoredDocument) => doc.id;

/** The restaurant's delivered requests, numbered from the newest down to 1. */
export function RequestHistory({ onOpen }: { onOpen: (id: string) => void }) {
  const part = useDeliveredRequests();
  const count = part.kind === 'ready' ? part.items.length : 0;
  // a request is read only when its card is drawn: a history holds thousands
  const renderRequest = useCallback(
    (doc: StoredDocument, position: number) => {
      const reading = readHistoryRequest(doc.data);
      const number = rowNumber(count, position);
      return reading.kind === 'card' ? (
        <HistoryRequestCard id={doc.id} number={number} card={reading.card} onOpen={onOpen} />
      ) : (
        <UnreadableCard
          id={doc.id}
          idAttribute="data-request-id"
          status={undefined}
          label={reading.label}
          time={reading.stamp ?? null}
          caption={`Vezi Comanda #${number}`}
          onOpen={() => onOpen(doc.id)}
          testId="unreadable-request-card"
        />
      );
    },
    [onOpen, count],
  );
  if (part.kind === 'failed') return <CentredMessage text="Something went wrong" testId="history-requests-error" />;
  if (part.kind === 'waiting') return <CentredMessage text="Loading" testId="history-requests-loading" />;
  if (part.items.length === 0) return <EmptyOrders />;
  return <WindowedList items={part.items} itemKey={docKey} renderItem={renderRequest} estimatedHeight={REQUEST_CARD_HEIGHT} testId="history-requests" />;
}
