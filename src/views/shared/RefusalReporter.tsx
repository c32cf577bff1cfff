import { useEffect } from 'react';
import { whenPageIdle } from '../../app/page-idle';
import { useServices } from '../../app/services-context';
import { showStaffToast } from './staff-toast';

/**
 * Beside the screens for the app's whole run: a refusal arrives long after the screen that
 * queued the move has closed, or after a restart, before any screen asks. Its wording comes
 * with the consoles' code, after the start: the queue keeps what it tells until someone listens.
 */
export function RefusalReporter() {
  const { writes, clock, auth, log } = useServices();
  useEffect(() => {
    let stop: (() => void) | undefined;
    let ended = false;
    // fetched when the page is idle: the first screen is drawn without it
    whenPageIdle(() => {
      if (ended) return;
      import('./refusal-reporter').then(
        ({ startRefusalReporter }) => {
          if (ended) return;
          stop = startRefusalReporter({
            writes,
            clock,
            courierUid: () => auth.currentUser()?.uid ?? null,
            show: (message, durationMs) => void showStaffToast(clock, message, { durationMs }),
          });
        },
        (error: unknown) => log.log(`error: ${String(error)}`),
      );
    });
    return () => {
      ended = true;
      stop?.();
    };
  }, [writes, clock, auth, log]);
  return null;
}
