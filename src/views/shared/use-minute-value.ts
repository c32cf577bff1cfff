import { useEffect, useRef, useState } from 'react';
import { useServices } from '../../app/services-context';
import { minuteTickerOf } from './minute-ticker';

/**
 * A value that can change only on whole minutes from `originMs` (an age, a countdown), kept
 * true by the app's one minute ticker. The caller re-renders only when the value changes.
 */
export function useMinuteValue<T extends string | number>(originMs: number, compute: (nowMs: number) => T): T {
  const { clock } = useServices();
  const [value, setValue] = useState(() => compute(clock.now()));
  const latest = useRef(compute);
  latest.current = compute;
  useEffect(() => {
    const update = () => setValue(latest.current(clock.now()));
    // the props may have changed since the first render, or the clock moved before the effect
    update();
    return minuteTickerOf(clock).subscribe(originMs, update);
  }, [clock, originMs]);
  return value;
}
