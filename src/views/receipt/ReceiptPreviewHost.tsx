import { lazy, Suspense, useSyncExternalStore } from 'react';
import { receiptPreviews } from '../../services/device/receipt-printer';

// the preview and the Ionic parts it needs load with the first receipt, not with the sign-in screen
const ReceiptPreviewModal = lazy(async () => ({ default: (await import('./ReceiptPreviewModal')).ReceiptPreviewModal }));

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
      {/* a fresh modal per receipt, so the next one opens as the last one closes */}
      <ReceiptPreviewModal key={current.id} preview={current} onClose={() => receiptPreviews.dismiss(current.id)} />
    </Suspense>
  );
}
