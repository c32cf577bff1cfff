import { warning } from 'ionicons/icons';
import { useLayoutEffect, useRef, useState } from 'react';
import { CLOSE_REASON_MAX_LENGTH, closeReasonError, MenuTexts } from '../../../core/menu-status';
import { IonButton, IonIcon, IonModal } from '../../ionic';

/**
 * Asks why the restaurant closes. The text belongs to the screen, so a dismissed dialog shows
 * it again; the rule's message shows after a press of "Inchide" and, once edited, while typing.
 */
export function CloseRestaurantDialog({
  isOpen,
  reason,
  onReason,
  onConfirm,
  onCancel,
}: {
  isOpen: boolean;
  reason: string;
  onReason: (reason: string) => void;
  onConfirm: (reason: string) => void;
  onCancel: () => void;
}) {
  const [checking, setChecking] = useState(false);
  const field = useRef<HTMLTextAreaElement>(null);
  const error = checking ? closeReasonError(reason) : null;

  // two lines at first, growing with the text; the style sheet stops it at five, then it scrolls
  const fit = () => {
    const el = field.current;
    if (el === null) return;
    el.style.height = 'auto';
    el.style.height = `${el.scrollHeight + el.offsetHeight - el.clientHeight}px`;
  };
  useLayoutEffect(fit, [reason]);

  const confirm = () => {
    const accepted = closeReasonError(reason) === null;
    // an accepted reason empties the input while the dialog fades: no message for that
    setChecking(!accepted);
    if (accepted) onConfirm(reason);
  };
  return (
    <IonModal
      className="close-restaurant-dialog"
      aria-label={MenuTexts.closeTitle}
      isOpen={isOpen}
      onWillPresent={() => setChecking(false)}
      onDidPresent={() => {
        fit();
        field.current?.focus();
      }}
      onDidDismiss={onCancel}
    >
      <div className="close-restaurant-dialog__body" data-testid="close-restaurant-dialog">
        <IonIcon className="close-restaurant-dialog__icon" icon={warning} aria-hidden="true" />
        <h2 className="close-restaurant-dialog__title">{MenuTexts.closeTitle}</h2>
        <textarea
          ref={field}
          className="close-restaurant-dialog__field"
          data-testid="close-reason"
          rows={2}
          maxLength={CLOSE_REASON_MAX_LENGTH}
          placeholder={MenuTexts.closeHint}
          aria-label={MenuTexts.closeHint}
          aria-invalid={error !== null}
          aria-describedby={error === null ? undefined : 'close-reason-error'}
          value={reason}
          onChange={(event) => {
            setChecking(true);
            onReason(event.target.value);
          }}
        />
        {error === null ? null : (
          <div className="close-restaurant-dialog__error" id="close-reason-error" role="alert" data-testid="close-reason-error">
            {error}
          </div>
        )}
        <div className="close-restaurant-dialog__buttons">
          <IonButton fill="clear" className="close-restaurant-dialog__cancel" onClick={onCancel} data-testid="close-cancel">
            Renunță
          </IonButton>
          <IonButton fill="clear" className="close-restaurant-dialog__confirm" onClick={confirm} data-testid="close-confirm">
            Inchide
          </IonButton>
        </div>
      </div>
    </IonModal>
  );
}
