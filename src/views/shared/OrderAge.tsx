import { elapsedText } from '../../core/time-text';
import { useMinuteValue } from './use-minute-value';

/** An order's age on its card ("acum", "5 Minute", "2 Ore"), kept to the minute. */
export function OrderAge({ timestamp, nowWords }: { timestamp: number; nowWords: boolean }) {
  return useMinuteValue(timestamp, (nowMs) => elapsedText(timestamp, nowMs, { nowWords }));
}
