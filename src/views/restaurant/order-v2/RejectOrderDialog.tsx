import { IonButton, IonModal } from '../../ionic';
import { useState } from 'react';

export const REJECT_REASON_ERROR = 'Introduceti motivul modificarii';
const REJECT_TITLE = 'Sigur doriti sa refuzati comanda?';

/** Asks for the reason of a rejection; the text stays with the screen, so reopening shows it. */
export function RejectOrderDialog({
  isOpen,
  reason,
  onReason,
  onContinue,
  onCancel,
}: {
  isOpen: boolean;
  reason: string;
  onReason: (reason: string) => void;
  onContinue: (reason: string) => void;
  onCancel: () => void;
}) {
  const [checked, setChecked] = useState(false);
  const proceed = () => {
    setChecked(true);
    if (reason !== '') onContinue(reason);
  };
  return (
    <IonModal className="reject-dialog" aria-label={REJECT_TITLE} isOpen={isOpen} onDidDismiss={onCancel} onWillPresent={() => setChecked(false)}>
      <div className="reject-dialog__body" data-testid="reject-dialog">
        <h2 className="reject-dialog__title">{REJECT_TITLE}</h2>
        <input
          className="reject-dialog__field"
          data-testid="reject-reason"
          type="text"
          placeholder="Motiv modificare"
          aria-label="Motiv modificare"
          aria-invalid={checked && reason === ''}
          aria-describedby={checked && reason === '' ? 'reject-reason-error' : undefined}
          value={reason}
          onChange={(event) => onReason(event.target.value)}
        />
        {checked && reason === '' && (
          <div className="order-detail__field-error" id="reject-reason-error" role="alert" data-testid="reject-reason-error">
            {REJECT_REASON_ERROR}
          </div>
        )}
        <div className="reject-dialog__buttons">
          <IonButton className="order-detail__button order-detail__button--green" onClick={proceed} data-testid="reject-continue">
            Continua
          </IonButton>
          <IonButton className="order-detail__button order-detail__button--blue" onClick={onCancel} data-testid="reject-cancel">
            Renunta
          </IonButton>
        </div>
      </div>
    </IonModal>
  );
}
