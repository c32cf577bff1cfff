import { foodReady, foodReadyText, type FoodReadyFields } from '../../../core/food-ready';
import { useMinuteValue } from '../../shared/use-minute-value';
import './food-ready.css';

const common = { width: 18, height: 18, viewBox: '0 0 24 24', 'aria-hidden': true, focusable: false } as const;

function DishIcon() {
  return (
    <svg {...common} fill="none" stroke="currentColor" strokeWidth={2} strokeLinecap="round">
      <path d="M3 17h18M5 17a7 7 0 0 1 14 0M12 7V5M10 5h4M3 20h18" />
    </svg>
  );
}

function Counted({ order, testId }: { order: FoodReadyFields; testId: string }) {
  // the minutes change on whole minutes from the restaurant's accept: the shared ticker's phase
  const text = useMinuteValue(order.dataTimerStart, (nowMs) => {
    const ready = foodReady(order, nowMs);
    return ready === undefined ? '' : foodReadyText(ready);
  });
  if (text === '') return null;
  const ready = text === foodReadyText({ kind: 'ready' });
  return (
    <p className={ready ? 'food-ready food-ready--done' : 'food-ready'} data-testid={testId} data-ready={ready}>
      <DishIcon />
      <span>{text}</span>
    </p>
  );
}

/**
 * When the food of an order waiting to be picked up will be ready, so the courier can choose
 * when to leave. Orders past that, or whose preparation cannot be read, show nothing and take
 * no minute ticks.
 */
export function FoodReadyLine({ order, testId = 'food-ready' }: { order: FoodReadyFields; testId?: string }) {
  // status and fields do not change with time: an order unreadable now stays so
  if (foodReady(order, order.dataTimerStart) === undefined) return null;
  // a changed preparation time starts a new count rather than waiting for the next minute
  return <Counted key={order.timpPreparare} order={order} testId={testId} />;
}
