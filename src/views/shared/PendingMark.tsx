import { usePendingWrite } from './use-pending-write';
import './pending-mark.css';

export const PENDING_TEXT = 'Se trimite…';

function UploadIcon() {
  return (
    <svg width={14} height={14} viewBox="0 0 24 24" aria-hidden focusable={false} fill="none" stroke="currentColor" strokeWidth={2.4} strokeLinecap="round" strokeLinejoin="round">
      <path d="M7 18a4.5 4.5 0 0 1-.6-8.96A6 6 0 0 1 18 9a4 4 0 0 1 0 9" />
      <path d="M12 21v-8m-3 3 3-3 3 3" />
    </svg>
  );
}

/** "Se trimite…" while the document has a queued update the server has not accepted yet; nothing otherwise. */
export function PendingMark({ collection, id, className }: { collection: string; id: string; className?: string }) {
  const pending = usePendingWrite(collection, id);
  if (!pending) return null;
  return (
    <span className={className === undefined ? 'pending-mark' : `pending-mark ${className}`} data-testid="pending-mark" role="status">
      <UploadIcon />
      <span>{PENDING_TEXT}</span>
    </span>
  );
}
