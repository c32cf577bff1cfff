import { Countdown } from '../../shared/countdown/Countdown';

/** The preparation countdown of the restaurant's order card. */
export function NuskTimerWidget({ start, minutes }: { start: number; minutes: number }) {
  return <Countdown start={start} minutes={minutes} testId="nusk-timer" />;
}
