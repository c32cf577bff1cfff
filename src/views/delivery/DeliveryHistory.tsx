import { useState } from 'react';
import { useServices } from '../../app/services-context';
import { Status } from '../../core/status';
import { TitledPage } from '../shared/TitledPage';
import { CourierOrderSection } from './lists/CourierOrderSection';
import { CourierRequestSection } from './lists/CourierRequestSection';
import { courierHistoryLabel } from './widgets/courier-card-rules';
import './lists/courier-lists.css';

/** The courier's delivered orders and requests. */
export function DeliveryHistory() {
  const { auth } = useServices();
  const [uid] = useState(() => auth.currentUser()?.uid);
  return (
    <TitledPage title="History" testId="delivery-history">
      <div className="courier-lists">
        <CourierOrderSection uid={uid} reader="courierHistory" status={Status.comandaFinalizata} testId="comenzi" waiting="Loading" />
        <CourierRequestSection
          uid={uid}
          status={Status.comandaFinalizata}
          testId="rest-in-asteptare"
          label={courierHistoryLabel}
          pickedUp={false}
          waiting="Loading"
          showEmpty
        />
      </div>
    </TitledPage>
  );
}
