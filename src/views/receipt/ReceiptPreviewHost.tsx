import { lazy, Suspense, useSyncExternalStore } from 'react';
import { receiptPreviews } from '../../services/device/receipt-printer';

// the preview and the Ionic parts it needs load with the first receipt, not with the sign-in screen
const ReceiptPreviewSheet = lazy(async () => ({ default: (await import('./ReceiptPreviewModal')).ReceiptPreviewSheet }));

const closed = (id: number) => receiptPreviews.dismiss(id);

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
  return (
    <Suspense fallback={null}>
      <ReceiptPreviewSheet preview={current} onClosed={closed} />
    </Suspense>
  );
}
