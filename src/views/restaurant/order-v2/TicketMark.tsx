import { memo } from 'react';
import { ticketOutcomeText } from '../../../core/ticket-outcome';
import { useTicketOutcome } from './use-ticket-outcome';
import './ticket-mark.css';

const icon = { width: 16, height: 16, viewBox: '0 0 24 24', 'aria-hidden': true, focusable: false, fill: 'none', stroke: 'currentColor', strokeWidth: 2.2, strokeLinecap: 'round', strokeLinejoin: 'round' } as const;

function PrinterIcon({ failed }: { failed: boolean }) {
  return (
    <svg {...icon}>
      <path d="M7 9V3h10v6M7 17H4v-7h16v7h-3" />
      <path d="M7 14h10v7H7z" />
      {failed ? <path d="M12 15.5v2.5m0 1.6v.1" /> : <path d="m9.5 17.5 1.8 1.8 3.2-3.6" />}
    </svg>
  );
}

/**
 * The order's last ticket on this device: when it printed (or was shown), or why it did not,
 * in amber until a print succeeds. Nothing before the first ticket.
 */
export const TicketMark = memo(function TicketMark({ orderId, place }: { orderId: string; place: 'card' | 'detail' }) {
  const outcome = useTicketOutcome(orderId);
  if (outcome === undefined) return null;
  const failed = outcome.kind === 'not-printed';
  return (
    <p
      className={`ticket-mark ticket-mark--${place}${failed ? ' ticket-mark--failed' : ''}`}
      data-testid="ticket-mark"
      data-outcome={outcome.kind}
      // the detail tells a print that just ended; a board of cards stays quiet
      role={place === 'detail' ? 'status' : undefined}
    >
      <PrinterIcon failed={failed} />
      <span>{ticketOutcomeText(outcome)}</span>
    </p>
  );
});
