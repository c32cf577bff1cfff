/*
 * Picks one of three action sections from the order's live status, or nothing. It holds no state:
 * the minutes forms, the flags and the press callbacks arrive as props, so a typed value lives in
 * the caller, and checking the minutes and sending the step happen in its callbacks.
 */
import { Status } from '../../../core/status';
import { CourierProfileNotice, OfflineClaimNotice } from './CourierProfileNotice';
import { MinutesField, type MinutesForm } from './MinutesField';
import { StepButton } from './StepButton';
import type { CourierProfile } from './use-courier-profile';

/** The step the live status allows; none for any other status. */
export function CourierOrderActions({
  status,
  acceptForm,
  pickUpForm,
  profile,
  online,
  canPickUp,
  onAccept,
  onPickUp,
  onHandOver,
}: {
  status: string | undefined;
  acceptForm: MinutesForm;
  pickUpForm: MinutesForm;
  profile: CourierProfile;
  online: boolean;
  /**
   * Kept apart from `profile`: the pick-up needs only the courier's uid, so it can be pressed even
   * when the account lacks a name or phone.
   */
  canPickUp: boolean;
  onAccept: () => void;
  onPickUp: () => void;
  onHandOver: () => void;
}) {
  if (status === Status.comandaAcceptata) {
    return (
      <section className="courier-detail__actions" data-testid="accept-section">
        <MinutesField form={acceptForm} testId="accept-minutes" />
        {/* the acceptance writes the courier's name and phone: never before they are read */}
        <StepButton label="Sunt Interesat" tone="green" disabled={profile.kind !== 'ready' || !online} onPress={onAccept} testId="accept-order" />
        <CourierProfileNotice profile={profile} />
        <OfflineClaimNotice online={online} />
      </section>
    );
  }
  if (status === Status.acceptataDeCurier) {
    return (
      <section className="courier-detail__actions" data-testid="pick-up-section">
        <MinutesField form={pickUpForm} testId="pick-up-minutes" />
        <StepButton label="Comanda Ridicata" tone="blue" disabled={!canPickUp} onPress={onPickUp} testId="pick-up-order" />
      </section>
    );
  }
  // The last step asks for no minutes, so its button has no condition.
  if (status === Status.comandaRidicata) {
    return (
      <section className="courier-detail__actions" data-testid="hand-over-section">
        <StepButton label="Finalizeaza Comanda" tone="blue" onPress={onHandOver} testId="hand-over-order" />
      </section>
    );
  }
  // An undefined status, a finished order and a status such as in_asteptare all end here.
  return null;
}
