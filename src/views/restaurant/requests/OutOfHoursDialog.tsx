import { IonButton, IonModal } from '../../ionic';

export const OUT_OF_HOURS_TEXT = 'Nu pot fi adaugate comenzi in afara orelor de program. Programul nostru de livrări este 10:00-22:00';

/** Says why no request can be added now; "OK" closes it. */
export function OutOfHoursDialog({ isOpen, onClose }: { isOpen: boolean; onClose: () => void }) {
  return (
    <IonModal className="request-info-dialog" aria-label="Info!" isOpen={isOpen} onDidDismiss={onClose}>
      <div className="request-info-dialog__body" data-testid="out-of-hours-dialog">
        <h2 className="request-info-dialog__title">Info!</h2>
        <p className="request-info-dialog__text">{OUT_OF_HOURS_TEXT}</p>
        <div className="request-info-dialog__buttons">
          <IonButton fill="clear" onClick={onClose} data-testid="out-of-hours-ok">
            OK
          </IonButton>
        </div>
      </div>
    </IonModal>
  );
}
