import { IonSpinner } from '@ionic/react';
import { useBlocState, useLookup } from '../../app/services-context';
import { accountProfilerKey } from '../../blocs/keys';
import { OrderDetailsRoute } from '../shared/OrderDetailsRoute';
import { CentredMessage } from '../shared/RoutePage';
import { useCourierProfile } from './orderV2/use-courier-profile';
import { RequestDetailBody } from './request/RequestDetailBody';
import { useRequestOnce } from './request/use-request-once';
import './orderV2/courier-detail.css';
import './request/request-detail.css';

/** The courier's delivery request detail: take, pick up, deliver. */
export function NoNuskDeliveryOrderDetails() {
  return <OrderDetailsRoute testId="delivery-request-details">{(id) => <RequestDetail key={id} requestId={id} />}</OrderDetailsRoute>;
}

function Waiting() {
  return (
    <div data-testid="request-loading" style={{ display: 'flex', minHeight: '60vh', alignItems: 'center', justifyContent: 'center' }}>
      <IonSpinner aria-label="Loading" />
    </div>
  );
}

function RequestDetail({ requestId }: { requestId: string }) {
  const { profile } = useCourierProfile();
  const read = useRequestOnce(requestId);
  const profiler = useBlocState(useLookup(accountProfilerKey));
  if (read.kind === 'error') return <CentredMessage text="Something went wrong" testId="request-error" />;
  if (read.kind === 'missing') return <CentredMessage text="Order not found" testId="order-not-found" />;
  if (read.kind === 'loading' || profiler.type !== 'ProfilerLoaded') return <Waiting />;
  return <RequestDetailBody requestId={requestId} data={read.data} accountType={profiler.accountType} profile={profile} />;
}
