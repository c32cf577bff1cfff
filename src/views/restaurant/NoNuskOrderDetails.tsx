/*
 * Shows one delivery request to the restaurant and keeps it current while the page is open. The
 * route wrapper supplies the request id, `RequestDetail` reads the document live and picks a
 * message, the loading view or the lines, and `RequestLines` lays out the texts that `requestView`
 * derives from the raw data. Nothing here writes to the store.
 */
import { useBlocState, useLookup } from '../../app/services-context';
import { accountProfilerKey } from '../../blocs/keys';
import type { DocumentData } from '../../services/ports/document-store';
import { ContactLink } from '../delivery/order-v2/ContactLink';
import { requestView } from '../delivery/request/request-lines';
import { useLiveRequest } from '../delivery/request/use-live-request';
import { OrderDetailsRoute } from '../shared/OrderDetailsRoute';
import { CentredMessage } from '../shared/RoutePage';
import { ZoomablePhoto } from './requests/ZoomablePhoto';
import { DetailLoading } from '../shared/DetailLoading';
import '../delivery/order-v2/courier-detail.css';
import '../delivery/request/request-detail.css';
import './requests/request-board.css';

/** The restaurant's delivery request detail: read only, live while open. */
export function NoNuskOrderDetails() {
  // The key ties the component to one id: another id mounts a new `RequestDetail`, so no state of
  // the previous request carries over.
  return <OrderDetailsRoute testId="restaurant-request-details">{(id) => <RequestDetail key={id} requestId={id} />}</OrderDetailsRoute>;
}

/**
 * Both hooks run before the first return, as React needs the same hooks in the same order on each
 * render. The four failure kinds are tested ahead of the account state, so a missing request is
 * reported even while the profiler is still loading.
 */
function RequestDetail({ requestId }: { requestId: string }) {
  const read = useLiveRequest(requestId);
  const profiler = useBlocState(useLookup(accountProfilerKey));
  if (read.kind === 'error') return <CentredMessage text="Something went wrong" testId="request-error" />;
  if (read.kind === 'missing') return <CentredMessage text="Order not found" testId="order-not-found" />;
  if (read.kind === 'gone') return <CentredMessage text="Comanda nu mai exista" testId="request-gone" />;
  if (read.kind === 'malformed') return <CentredMessage text="Comanda nu poate fi afisata: datele ei sunt incomplete" testId="request-malformed" />;
  // Past this line the read has data and the account type is known; until both hold, the loading
  // view stays.
  if (read.kind === 'loading' || profiler.type !== 'ProfilerLoaded') return <DetailLoading />;
  return <RequestLines data={read.data} />;
}

function Line({ text }: { text: string }) {
  return <div className="request-detail__line">{text}</div>;
}

/**
 * Formatting is left to `requestView`; this part fixes the order and the dividers. The text of a
 * line is also its React key, so texts within `summary` or within `progress` must differ from one
 * another, and a line whose text changes is mounted anew. The photo block is left out when
 * `photoUrl` is null.
 */
function RequestLines({ data }: { data: DocumentData }) {
  const view = requestView(data);
  return (
    <div className="courier-detail request-detail" data-testid="request-detail">
      {view.photoUrl === null ? null : <ZoomablePhoto address={view.photoUrl} />}
      <div className="request-detail__name" data-testid="request-restaurant">
        {view.restaurantName}
      </div>
      <div className="request-detail__phone" data-testid="request-restaurant-phone">
        {view.restaurantPhone.text}
      </div>
      <div className="request-detail__lines" data-testid="request-lines">
        {view.summary.map((line) => (
          <Line key={line} text={line} />
        ))}
        <hr className="courier-detail__divider" />
        {view.progress.map((line) => (
          <Line key={line} text={line} />
        ))}
        <Line text={view.courierName} />
        <div className="request-detail__line">
          <ContactLink scheme="tel" value={view.courierPhone.dial} text={view.courierPhone.text} testId="request-driver-phone" />
        </div>
        <hr className="courier-detail__divider" />
        <Line text={view.requests} />
        <hr className="courier-detail__divider" />
        <Line text={view.restaurantAddress} />
      </div>
    </div>
  );
}
