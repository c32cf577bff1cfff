import { useEffect, useState } from 'react';
import { useServices } from '../../../app/services-context';
import { remainingMinutes } from '../board/card-rules';
import './board.css';

const TICK_MS = 60_000;

/**
 * The preparation countdown: the remaining minutes are taken from the clock once, then
 * lowered by one every minute while the countdown is shown.
 */
export function NuskTimerWidget({ start, minutes }: { start: number; minutes: number }) {
  const { clock } = useServices();
  const [remaining, setRemaining] = useState(() => remainingMinutes(start, minutes, clock.now()));
  useEffect(() => {
    const timer = clock.setInterval(() => setRemaining((value) => value - 1), TICK_MS);
    return () => clock.clearInterval(timer);
  }, [clock]);
  return (
    <div className={remaining < 0 ? 'nusk-timer nusk-timer--late' : 'nusk-timer'} data-testid="nusk-timer">
      {`${remaining} min`}
    </div>
  );
}
