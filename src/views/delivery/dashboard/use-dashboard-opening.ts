import { useEffect } from 'react';
import { useServices } from '../../../app/services-context';
import { useConsoleScope } from '../../shared/console-scope';
import { installPushHandlers } from '../../shared/push-handlers';
import { startCheckOrders, type WaitingOrdersAlert } from './courier-alerts';
import { updateFirebaseToken } from './push-registration';

/**
 * What the dashboard does while it is open: the push handlers (once per console, kept on every
 * tab), the user id line, the push registration, the 15 s check of waiting requests and the
 * waiting-orders alert. Closing the dashboard ends the check and the alert.
 */
export function useDashboardOpening(alert: WaitingOrdersAlert): void {
  const { auth, clock, store, audio, log, push, notifications } = useServices();
  const scope = useConsoleScope();
  useEffect(() => {
    scope.once('courier-push', () => installPushHandlers(push, notifications, log));
    const stopAlert = alert.start();
    const stopChecks = startCheckOrders({ clock, store, audio, log });
    log.log(`user id is ${auth.currentUser()?.uid ?? 'null'}`);
    void updateFirebaseToken(push, log);
    return () => {
      stopChecks();
      stopAlert();
    };
  }, [alert, scope, auth, clock, store, audio, log, push, notifications]);
}
