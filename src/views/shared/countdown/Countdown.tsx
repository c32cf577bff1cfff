import { useEffect, useState } from 'react';
import { useServices } from '../../../app/services-context';
import { COUNTDOWN_TICK_MS, remainingMinutes } from './countdown-rules';
import './countdown.css';

export interface CountdownProps {
  /** ms since the epoch */
  readonly start: number;
  readonly minutes: number;
  readonly testId?: string;
}

/**
 * The preparation countdown of both consoles: the remaining minutes are taken from the clock
 * once, then lowered by one every minute while the countdown is shown. Later props are not
 * looked at; a countdown keyed by its order keeps counting as it began.
 */
export function Countdown({ start, minutes, testId = 'nusk-timer' }: CountdownProps) {
  const { clock } = useServices();
  const [remaining, setRemaining] = useState(() => remainingMinutes(start, minutes, clock.now()));
  useEffect(() => {
    const timer = clock.setInterval(() => setRemaining((value) => value - 1), COUNTDOWN_TICK_MS);
    return () => clock.clearInterval(timer);
  }, [clock]);
  return (
    <div className={remaining < 0 ? 'nusk-timer nusk-timer--late' : 'nusk-timer'} data-testid={testId}>
      {`${remaining} min`}
    </div>
  );
}
