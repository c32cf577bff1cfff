import { Countdown } from '../../shared/countdown/Countdown';

/** The preparation countdown of a delivery request card, started from its `dataPreluareDateTime`. */
export function TimerWidget({ start, minutes }: { start: number; minutes: number }) {
  return <Countdown start={start} minutes={minutes} testId="timer-widget" />;
}
