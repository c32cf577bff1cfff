import { useState } from 'react';
import { useServices } from '../../app/services-context';
import { Status } from '../../core/status';
import { TitledPage } from '../shared/TitledPage';
import { CourierOrderSection } from './lists/CourierOrderSection';
import { CourierRequestSection } from './lists/CourierRequestSection';
import { courierStatusLabel } from './widgets/courier-card-rules';
import './lists/courier-lists.css';

/** The courier's picked-up orders and requests, not yet delivered. */
export function ComenziPreluate() {
  const { auth } = useServices();
  const [uid] = useState(() => auth.currentUser()?.uid);
  return (
    <TitledPage title="Comenzi Preluate" testId="delivery-taken">
      <div className="courier-lists">
        <CourierOrderSection uid={uid} reader="courierPickedUp" status={Status.comandaRidicata} testId="comenzi-preluate" />
        <CourierRequestSection
          uid={uid}
          status={Status.comandaRidicata}
          testId="rest-preluate"
          label={courierStatusLabel}
          pickedUp
          logErrors
        />
      </div>
    </TitledPage>
  );
}
