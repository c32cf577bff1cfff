import { Countdown } from '../../shared/countdown/Countdown';

export interface CourierCountdownProps {
  /** ms since the epoch, read as local time */
  readonly start: number;
  readonly minutes: number;
}

/** The countdown of a delivery request row, started from the request's `dataPreluareDateTime`. */
export function TimerWidget({ start, minutes }: CourierCountdownProps) {
  return <Countdown start={start} minutes={minutes} testId="timer-widget" />;
}

/** The countdown of a courier order card, started from the order's `dataTimerStart`. */
export function NuskTimerWidget({ start, minutes }: CourierCountdownProps) {
  return <Countdown start={start} minutes={minutes} testId="nusk-timer" />;
}
