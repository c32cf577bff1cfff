import { IonButton, IonIcon } from '../../ionic';
import { navigate } from 'ionicons/icons';
import { CourierProfileNotice, OfflineClaimNotice } from '../order-v2/CourierProfileNotice';
import { MinutesField, type MinutesForm } from '../order-v2/MinutesField';
import { StepButton } from '../order-v2/StepButton';
import type { CourierProfile } from '../order-v2/use-courier-profile';
import type { RequestStep } from './request-moves';

/** The step offered for the request as read; take and pick-up write the courier's name and phone, so they wait for them. */
export function RequestActions({
  step,
  form,
  profile,
  online,
  onTake,
  onPickUp,
  onDeliver,
  onDirections,
}: {
  step: RequestStep | null;
  form: MinutesForm;
  profile: CourierProfile;
  online: boolean;
  onTake: () => void;
  onPickUp: () => void;
  onDeliver: () => void;
  onDirections: () => void;
}) {
  const named = profile.kind === 'ready';
  switch (step) {
    case 'take':
      return (
        <section className="courier-detail__actions" data-testid="take-section">
          <MinutesField form={form} testId="take-minutes" />
          <StepButton label="Sunt Interesat" tone="green" disabled={!named || !online} onPress={onTake} testId="take-request" />
          <CourierProfileNotice profile={profile} />
          <OfflineClaimNotice online={online} />
        </section>
      );
    case 'pickUp':
      return (
        <section className="courier-detail__actions" data-testid="pick-up-section">
          <MinutesField form={form} testId="pick-up-minutes" />
          <IonButton className="courier-detail__button courier-detail__button--dark" onClick={onDirections} lang="en" data-testid="request-directions">
            <IonIcon slot="start" icon={navigate} aria-hidden="true" />
            Directions
          </IonButton>
          <StepButton label="Comanda Ridicata" tone="blue" disabled={!named} onPress={onPickUp} testId="pick-up-request" />
          <CourierProfileNotice profile={profile} />
        </section>
      );
    case 'deliver':
      return (
        <section className="courier-detail__actions" data-testid="deliver-section">
          <StepButton label="Finalizeaza Comanda" tone="blue" onPress={onDeliver} testId="deliver-request" />
        </section>
      );
    case null:
      return null;
  }
}
