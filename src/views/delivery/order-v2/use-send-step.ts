import { useCallback, useRef } from 'react';
import { useServices } from '../../../app/services-context';
import { useCloseScreen } from '../../shared/use-close-screen';
import { reportCourierMove, sendCourierMove, type CourierMove } from './courier-move';

/**
 * Sends one step and closes the screen at once; whether a claim was written reaches the
 * courier afterwards, a queued step's refusal through the app-wide reporter. A second press
 * before the screen has gone sends nothing more.
 */
export function useSendStep(): (move: CourierMove) => void {
  const { store, writes, log, clock, auth } = useServices();
  const closeScreen = useCloseScreen();
  const sent = useRef(false);
  return useCallback(
    (move: CourierMove) => {
      if (sent.current) return;
      sent.current = true;
      const outcome = sendCourierMove({ store, writes, log }, move);
      const courierUid = auth.currentUser()?.uid ?? null;
      closeScreen();
      void outcome.then((result) => reportCourierMove(clock, move, courierUid, result));
    },
    [store, writes, log, clock, auth, closeScreen],
  );
}
