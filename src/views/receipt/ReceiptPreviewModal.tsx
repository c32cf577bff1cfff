import { IonButton, IonButtons, IonContent, IonFooter, IonHeader, IonIcon, IonTitle, IonToolbar, useIonModal } from '../ionic';
import { close, print } from 'ionicons/icons';
import { useEffect, useMemo, useRef } from 'react';
import { createPortal } from 'react-dom';
import type { ReceiptPreview } from '../../services/device/receipt-printer';
import { ReceiptPaper } from './ReceiptPaper';
import { receiptSlideIn, receiptSlideOut } from './receipt-slide';
import './receipt-preview.css';

const RECEIPT_TITLE = 'Bon comanda';

/** One receipt of the on-screen printer, with a button that opens the system print dialog. */
export function ReceiptPreviewModal({ preview, onClose }: { readonly preview: ReceiptPreview; readonly onClose: () => void }) {
  return (
    <>
      <IonHeader>
        <IonToolbar className="receipt-preview__toolbar">
          <IonTitle>
            <span className="wrapping-title">{RECEIPT_TITLE}</span>
          </IonTitle>
          <IonButtons slot="end">
            <IonButton onClick={onClose} aria-label="Inchide" data-testid="receipt-preview-close">
              <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="receipt-preview__content">
        {/* the receipt holds no control: the region takes the focus, so the keys scroll it */}
        <div tabIndex={0} role="region" aria-label={RECEIPT_TITLE} data-testid="receipt-preview-scroll">
          <ReceiptPaper operations={preview.operations} />
        </div>
      </IonContent>
      <IonFooter className="receipt-preview__footer">
        <IonButton className="receipt-preview__print" onClick={() => window.print()} data-testid="receipt-preview-print">
          <IonIcon slot="start" icon={print} aria-hidden="true" />
          Printeaza
        </IonButton>
        <IonButton className="receipt-preview__close" fill="outline" onClick={onClose}>
          Inchide
        </IonButton>
      </IonFooter>
    </>
  );
}

/**
 * Shows the receipt in a modal that Ionic creates and removes itself. A modal that React owns is
 * taken out of the page by Ionic when Escape or back closes it, before React removes it too: that
 * failed and emptied the whole app. Every close (the buttons, Escape, back) goes through Ionic.
 */
export function ReceiptPreviewSheet({ preview, onClosed }: { readonly preview: ReceiptPreview; readonly onClosed: (id: number) => void }) {
  const dismissRef = useRef<() => void>(() => undefined);
  const props = useMemo(() => ({ preview, onClose: () => dismissRef.current() }), [preview]);
  const [present, dismiss] = useIonModal(ReceiptPreviewModal, props);
  dismissRef.current = () => void dismiss();
  const shownId = useRef<number | null>(null);
  const onClosedRef = useRef(onClosed);
  onClosedRef.current = onClosed;

  useEffect(() => {
    // one receipt at a time: the next one arrives here once this one has closed
    if (shownId.current !== null) return;
    shownId.current = preview.id;
    present({
      cssClass: 'receipt-preview',
      htmlAttributes: { 'aria-label': RECEIPT_TITLE },
      enterAnimation: receiptSlideIn,
      leaveAnimation: receiptSlideOut,
      onDidDismiss: () => {
        shownId.current = null;
        onClosedRef.current(preview.id);
      },
    });
  }, [preview, present]);
  useEffect(() => () => dismissRef.current(), []);

  return createPortal(
    <div className="receipt-print-root" aria-hidden="true">
      <ReceiptPaper operations={preview.operations} />
    </div>,
    document.body,
  );
}
