import { IonButton, IonButtons, IonContent, IonFooter, IonHeader, IonIcon, IonModal, IonTitle, IonToolbar } from '@ionic/react';
import { close, print } from 'ionicons/icons';
import { useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';
import { receiptPreviews } from '../../services/device/receipt-printer';
import { ReceiptPaper } from './ReceiptPaper';
import './receipt-preview.css';

/**
 * Shows each receipt of the on-screen printer in turn, and prints it through the system
 * print dialog; the print stylesheet leaves only the receipt on the page.
 */
export function ReceiptPreviewHost() {
  const previews = useSyncExternalStore(
    (onChange) => receiptPreviews.subscribe(onChange),
    () => receiptPreviews.previews,
  );
  const current = previews[0];
  if (!current) return null;
  const closePreview = () => receiptPreviews.dismiss(current.id);
  return (
    <>
      {/* a fresh modal per receipt, so the next one opens as the last one closes */}
      <IonModal key={current.id} className="receipt-preview" isOpen onDidDismiss={closePreview}>
        <IonHeader>
          <IonToolbar className="receipt-preview__toolbar">
            <IonTitle>Bon comanda</IonTitle>
            <IonButtons slot="end">
              <IonButton onClick={closePreview} aria-label="Inchide" data-testid="receipt-preview-close">
                <IonIcon slot="icon-only" icon={close} />
              </IonButton>
            </IonButtons>
          </IonToolbar>
        </IonHeader>
        <IonContent className="receipt-preview__content">
          <ReceiptPaper operations={current.operations} />
        </IonContent>
        <IonFooter className="receipt-preview__footer">
          <IonButton className="receipt-preview__print" onClick={() => window.print()} data-testid="receipt-preview-print">
            <IonIcon slot="start" icon={print} />
            Printeaza
          </IonButton>
          <IonButton className="receipt-preview__close" fill="outline" onClick={closePreview}>
            Inchide
          </IonButton>
        </IonFooter>
      </IonModal>
      {createPortal(
        <div className="receipt-print-root" aria-hidden="true">
          <ReceiptPaper operations={current.operations} />
        </div>,
        document.body,
      )}
    </>
  );
}
