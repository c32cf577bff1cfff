import { useEffect } from 'react';
import { useServices } from '../../app/services-context';
import { startRefusalReporter } from './refusal-reporter';
import { showStaffToast } from './staff-toast';

/**
 * Beside the screens for the app's whole run: a refusal arrives long after the screen that
 * queued the move has closed, or after a restart, before any screen asks.
 */
export function RefusalReporter() {
  const { writes, clock, auth } = useServices();
  useEffect(
    () =>
      startRefusalReporter({
        writes,
        clock,
        courierUid: () => auth.currentUser()?.uid ?? null,
        show: (message, durationMs) => void showStaffToast(clock, message, { durationMs }),
      }),
    [writes, clock, auth],
  );
  return null;
}
