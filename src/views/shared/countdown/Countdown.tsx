import { useState } from 'react';
import { useServices } from '../../../app/services-context';
import { useMinuteValue } from '../use-minute-value';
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
  const [begun] = useState(() => {
    const at = clock.now();
    return { at, remaining: remainingMinutes(start, minutes, at) };
  });
  // one less for every whole minute since the countdown began, heard from the shared ticker
  const remaining = useMinuteValue(begun.at, (nowMs) => begun.remaining - Math.floor((nowMs - begun.at) / COUNTDOWN_TICK_MS));
  return (
    <div className={remaining < 0 ? 'nusk-timer nusk-timer--late' : 'nusk-timer'} data-testid={testId}>
      {`${remaining} min`}
    </div>
  );
}
