import { useBlocState, useLookup } from '../../app/services-context';
import { accountProfilerKey } from '../../blocs/keys';
import { OrderDetailsRoute } from '../shared/OrderDetailsRoute';
import { Collections } from '../../core/collections';
import { CentredMessage } from '../shared/RoutePage';
import { MoveTexts } from './order-v2/courier-move';
import { useCourierProfile } from './order-v2/use-courier-profile';
import { RequestDetailBody } from './request/RequestDetailBody';
import { useLiveRequest } from './request/use-live-request';
import { DetailLoading } from '../shared/DetailLoading';
import './order-v2/courier-detail.css';
import './request/request-detail.css';

/** The courier's delivery request detail: take, pick up, deliver. */
export function NoNuskDeliveryOrderDetails() {
  return (
    <OrderDetailsRoute testId="delivery-request-details" pendingIn={Collections.tradersOrders}>
      {(id) => <RequestDetail key={id} requestId={id} />}
    </OrderDetailsRoute>
  );
}

function RequestDetail({ requestId }: { requestId: string }) {
  const { profile } = useCourierProfile();
  const read = useLiveRequest(requestId);
  const profiler = useBlocState(useLookup(accountProfilerKey));
  if (read.kind === 'error') return <CentredMessage text="Something went wrong" testId="request-error" />;
  if (read.kind === 'missing') return <CentredMessage text="Order not found" testId="order-not-found" />;
  if (read.kind === 'gone') return <CentredMessage text={MoveTexts.missing} testId="request-gone" />;
  if (read.kind === 'malformed') return <CentredMessage text="Comanda nu poate fi afisata: datele ei sunt incomplete" testId="request-malformed" />;
  if (read.kind === 'loading' || profiler.type !== 'ProfilerLoaded') return <DetailLoading />;
  // a new status starts a fresh form: minutes typed to reach the restaurant are not minutes to deliver
  const status = String(read.data['status']);
  return <RequestDetailBody key={status} requestId={requestId} data={read.data} accountType={profiler.accountType} profile={profile} />;
}
