import { useSyncExternalStore } from 'react';
import { useServices } from '../../../app/services-context';
import type { TicketOutcome } from '../../../core/ticket-outcome';
import { ticketOutcomes } from './ticket-outcomes';

/** The order's last ticket outcome on this device, live: the card changes when a print ends. */
export function useTicketOutcome(orderId: string): TicketOutcome | undefined {
  const store = ticketOutcomes(useServices().deviceMemory);
  return useSyncExternalStore(store.subscribe, () => store.get(orderId));
}
