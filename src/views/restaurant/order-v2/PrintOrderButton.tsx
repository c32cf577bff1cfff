import { IonButton, IonIcon } from '../../ionic';
import { print } from 'ionicons/icons';

/** Prints the receipt again, without the cutlery line; the mark says whether the printer answered. */
export function PrintOrderButton({ printerReady, onPrint }: { printerReady: boolean; onPrint: () => void }) {
  return (
    <IonButton className="order-detail__button order-detail__button--green order-detail__print" expand="block" onClick={onPrint} data-testid="print-order">
      <IonIcon slot="start" icon={print} aria-hidden="true" />
      {`Printeaza Comanda ${printerReady ? '✓' : '✗'}`}
    </IonButton>
  );
}
