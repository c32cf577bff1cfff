import { IonButton, IonButtons, IonContent, IonFooter, IonHeader, IonIcon, IonModal, IonTitle, IonToolbar } from '../ionic';
import { close, print } from 'ionicons/icons';
import { createPortal } from 'react-dom';
import type { ReceiptPreview } from '../../services/device/receipt-printer';
import { ReceiptPaper } from './ReceiptPaper';
import './receipt-preview.css';

/** One receipt of the on-screen printer, with a button that opens the system print dialog. */
export function ReceiptPreviewModal({ preview, onClose }: { readonly preview: ReceiptPreview; readonly onClose: () => void }) {
  return (
    <>
      <IonModal className="receipt-preview" isOpen onDidDismiss={onClose}>
        <IonHeader>
          <IonToolbar className="receipt-preview__toolbar">
            <IonTitle>Bon comanda</IonTitle>
            <IonButtons slot="end">
              <IonButton onClick={onClose} aria-label="Inchide" data-testid="receipt-preview-close">
                <IonIcon slot="icon-only" icon={close} />
              </IonButton>
            </IonButtons>
          </IonToolbar>
        </IonHeader>
        <IonContent className="receipt-preview__content">
          <ReceiptPaper operations={preview.operations} />
        </IonContent>
        <IonFooter className="receipt-preview__footer">
          <IonButton className="receipt-preview__print" onClick={() => window.print()} data-testid="receipt-preview-print">
            <IonIcon slot="start" icon={print} />
            Printeaza
          </IonButton>
          <IonButton className="receipt-preview__close" fill="outline" onClick={onClose}>
            Inchide
          </IonButton>
        </IonFooter>
      </IonModal>
      {createPortal(
        <div className="receipt-print-root" aria-hidden="true">
          <ReceiptPaper operations={preview.operations} />
        </div>,
        document.body,
      )}
    </>
  );
}
