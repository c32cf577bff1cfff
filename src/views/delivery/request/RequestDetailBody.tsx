import { useState } from 'react';
import { useServices } from '../../../app/services-context';
import { requestDirectionsTarget } from '../../../core/directions';
import type { DocumentData } from '../../../services/ports/document-store';
import { useDirections } from '../../location/MapsSheet';
import { PicturePlaceholder, usePictureAddress } from '../../shared/DocumentPicture';
import { ImageFullScreen } from '../ImageFullScreen';
import { ContactLink } from '../order-v2/ContactLink';
import { requestMinutesRule } from '../order-v2/minutes-rules';
import { useMinutesForm } from '../order-v2/MinutesField';
import type { CourierProfile } from '../order-v2/use-courier-profile';
import { useSendStep } from '../order-v2/use-send-step';
import { useConnected } from '../../shared/use-connected';
import { requestView } from './request-lines';
import { requestStep, updateDriverStatusFinal, updateDriverStatusLift, updateDriverStatusTake } from './request-moves';
import { RequestActions } from './RequestActions';

/** The request as it is now, with the step its status offers. */
export function RequestDetailBody({ requestId, data, accountType, profile }: { requestId: string; data: DocumentData; accountType: string; profile: CourierProfile }) {
  const { clock } = useServices();
  const form = useMinutesForm(requestMinutesRule);
  const send = useSendStep();
  const online = useConnected();
  const directions = useDirections();
  const [photoOpen, setPhotoOpen] = useState(false);
  const view = requestView(data);
  const photo = usePictureAddress(view.photoUrl ?? '');
  const courier = profile.kind === 'ready' ? profile.courier : null;

  const take = () => {
    const minutes = form.submit();
    if (minutes !== null && courier !== null && online) send(updateDriverStatusTake(requestId, clock.now(), courier, minutes));
  };
  const pickUp = () => {
    const minutes = form.submit();
    if (minutes !== null && courier !== null) send(updateDriverStatusLift(requestId, clock.now(), courier, minutes));
  };

  return (
    <div className="courier-detail request-detail" data-testid="request-detail">
      {view.photoUrl !== null && photo === null && <PicturePlaceholder className="request-detail__photo" alt="Poza comenzii" />}
      {photo !== null && (
        <>
          <button type="button" className="request-detail__photo-button" onClick={() => setPhotoOpen(true)} data-testid="request-photo">
            <img className="request-detail__photo" src={photo} alt="Poza comenzii" />
          </button>
          <ImageFullScreen url={photo} isOpen={photoOpen} onClose={() => setPhotoOpen(false)} />
        </>
      )}
      <div className="request-detail__name" data-testid="request-restaurant">
        {view.restaurantName}
      </div>
      <div className="request-detail__phone">
        <ContactLink scheme="tel" value={view.restaurantPhone.dial} text={view.restaurantPhone.text} testId="request-restaurant-phone" />
      </div>
      <div className="request-detail__lines" data-testid="request-lines">
        {view.summary.map((line) => (
          <div key={line} className="request-detail__line">
            {line}
          </div>
        ))}
        <hr className="courier-detail__divider" />
        {view.progress.map((line) => (
          <div key={line} className="request-detail__line">
            {line}
          </div>
        ))}
        <div className="request-detail__line">{view.courierName}</div>
        <div className="request-detail__line">
          <ContactLink scheme="tel" value={view.courierPhone.dial} text={view.courierPhone.text} testId="request-driver-phone" />
        </div>
        <hr className="courier-detail__divider" />
        <div className="request-detail__line">{view.requests}</div>
        <hr className="courier-detail__divider" />
        <div className="request-detail__line">{view.restaurantAddress}</div>
      </div>
      <RequestActions
        step={requestStep(data['status'], accountType)}
        form={form}
        profile={profile}
        online={online}
        onTake={take}
        onPickUp={pickUp}
        onDeliver={() => send(updateDriverStatusFinal(requestId, clock.now()))}
        onDirections={() => directions(requestDirectionsTarget(data))}
      />
    </div>
  );
}
