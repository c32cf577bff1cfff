import { IonButton, IonIcon } from '../../ionic';
import { checkmark, close, timeOutline } from 'ionicons/icons';
import { useId, useState } from 'react';
import { minutesRangeError } from '../../../core/minutes-input';
import { useMinutesText } from '../../shared/use-minutes-text';

export const PREPARATION_TIME_ERROR = 'Introduceti timpul';

/** The preparation minutes start the board's countdown: whole minutes, at least one, at most 999. */
export function preparationTimeError(minutes: string): string | null {
  return minutes === '' ? PREPARATION_TIME_ERROR : minutesRangeError(minutes, 1);
}

/** The preparation time in minutes, with "Accepta" and "Respinge", while the order waits. */
export function AcceptOrderForm({
  minutes,
  onMinutes,
  onAccept,
  onReject,
}: {
  minutes: string;
  onMinutes: (minutes: string) => void;
  onAccept: (minutes: string) => void;
  onReject: () => void;
}) {
  // checked as the user edits and on "Accepta", not before either
  const [checked, setChecked] = useState(false);
  const text = useMinutesText(minutes, onMinutes);
  const errorId = useId();
  const shown = text.message(checked ? preparationTimeError(minutes) : null);
  const accept = () => {
    setChecked(true);
    if (preparationTimeError(minutes) === null) onAccept(minutes);
  };
  return (
    <section className="accept-form" data-testid="accept-form">
      <div className="accept-form__label">
        <IonIcon icon={timeOutline} aria-hidden="true" />
        <span>Timp de Preparare</span>
      </div>
      <input
        className="accept-form__field"
        data-testid="preparation-time"
        type="text"
        inputMode="numeric"
        pattern="[0-9]*"
        autoComplete="off"
        placeholder="Minute"
        aria-label="Timp de Preparare"
        value={minutes}
        aria-invalid={shown !== null}
        aria-describedby={shown !== null ? errorId : undefined}
        onChange={(event) => {
          setChecked(true);
          text.change(event.target.value);
        }}
      />
      {shown !== null && (
        <div className="order-detail__field-error" id={errorId} role="alert" data-testid="preparation-time-error">
          {shown}
        </div>
      )}
      <div className="accept-form__buttons">
        <IonButton className="order-detail__button order-detail__button--green" onClick={accept} data-testid="accept-order">
          <IonIcon slot="start" icon={checkmark} aria-hidden="true" />
          Accepta
        </IonButton>
        <IonButton className="order-detail__button order-detail__button--red" onClick={onReject} data-testid="reject-order">
          <IonIcon slot="start" icon={close} aria-hidden="true" />
          Respinge
        </IonButton>
      </div>
    </section>
  );
}
