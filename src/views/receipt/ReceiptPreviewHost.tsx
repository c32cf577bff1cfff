import { useEffect, useState, useSyncExternalStore, type ComponentType } from 'react';
import { useServices } from '../../app/services-context';
import { receiptPreviews, type ReceiptPreview } from '../../services/device/receipt-printer';
import { showStaffToast } from '../shared/staff-toast';

type ReceiptSheet = ComponentType<{ preview: ReceiptPreview; onClosed: (id: number) => void }>;

export const RECEIPT_NOT_LOADED = 'Bonul nu poate fi afisat acum: verificati conexiunea la internet. Se afiseaza cand revine.';

let fetching: Promise<ReceiptSheet> | undefined;

/**
 * The preview and the Ionic parts it needs load with the first receipt, or ahead of it once a
 * restaurant console opens, not with the sign-in screen. Nothing is fetched while the browser is
 * offline: some browsers keep a failed module fetch as failed for the life of the page.
 */
export function fetchReceiptPreview(): Promise<ReceiptSheet> {
  if (fetching) return fetching;
  if (navigator.onLine === false) return Promise.reject(new Error('the browser is offline'));
  fetching = import('./ReceiptPreviewModal').then(
    (module) => module.ReceiptPreviewSheet,
    (error: unknown) => {
      fetching = undefined;
      throw error;
    },
  );
  return fetching;
}

const closed = (id: number) => receiptPreviews.dismiss(id);

/**
 * Shows each receipt of the on-screen printer in turn, and prints it through the system
 * print dialog; the print stylesheet leaves only the receipt on the page. A preview whose code
 * cannot be fetched stays queued, is told once, and shows when the connection returns.
 */
export function ReceiptPreviewHost({ load = fetchReceiptPreview }: { readonly load?: () => Promise<ReceiptSheet> }) {
  const { clock, log } = useServices();
  const previews = useSyncExternalStore(
    (onChange) => receiptPreviews.subscribe(onChange),
    () => receiptPreviews.previews,
  );
  const [Sheet, setSheet] = useState<ReceiptSheet | null>(null);
  const waiting = previews.length > 0 && Sheet === null;

  useEffect(() => {
    if (!waiting) return;
    let live = true;
    let told = false;
    const attempt = () => {
      load().then(
        (loaded) => {
          if (live) setSheet(() => loaded);
        },
        (error: unknown) => {
          if (!live || told) return;
          told = true;
          log.log(`error: receipt preview not loaded: ${String(error)}`);
          void showStaffToast(clock, RECEIPT_NOT_LOADED);
        },
      );
    };
    attempt();
    window.addEventListener('online', attempt);
    return () => {
      live = false;
      window.removeEventListener('online', attempt);
    };
  }, [waiting, load, clock, log]);

  const current = previews[0];
  if (!current || Sheet === null) return null;
  return <Sheet preview={current} onClosed={closed} />;
}
