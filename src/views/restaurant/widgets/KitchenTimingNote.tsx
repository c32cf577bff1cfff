import { useServices } from '../../../app/services-context';
import { courierArrivalMs, courierClock, courierClockText, kitchenMarkText, kitchenTiming, type KitchenTimingFields } from '../../../core/kitchen-timing';
import { useMinuteValue } from '../../shared/use-minute-value';
import { ClockAlertIcon, HourglassIcon, RunningIcon } from './KitchenTimingIcons';
import './kitchen-timing.css';

/**
 * Beside the preparation: when the courier will be at the counter, and whether the food or the
 * courier will wait. Nothing for an order without the courier's promise.
 */
export function KitchenTimingNote({ order }: { order: KitchenTimingFields }) {
  const arrival = courierArrivalMs(order);
  return arrival === undefined ? null : <KitchenTimingShown order={order} arrival={arrival} />;
}

function KitchenTimingShown({ order, arrival }: { order: KitchenTimingFields; arrival: number }) {
  const { clock } = useServices();
  // the courier's minutes change on whole minutes from its promise; the mark's gap is fixed
  useMinuteValue(arrival, (nowMs) => {
    const courier = courierClock(arrival, nowMs);
    return courier.kind === 'coming' ? courier.minutes : -courier.minutes;
  });
  const timing = kitchenTiming(order, clock.now());
  if (timing === undefined) return null;
  const late = timing.courier.kind === 'late';
  return (
    <div className="kitchen-timing">
      <p className={late ? 'kitchen-timing__courier kitchen-timing__courier--late' : 'kitchen-timing__courier'} data-testid="kitchen-courier" data-late={late}>
        {late ? <ClockAlertIcon /> : <RunningIcon />}
        <span>{courierClockText(timing.courier)}</span>
      </p>
      {timing.mark !== undefined && (
        <p className={`kitchen-timing__mark kitchen-timing__mark--${timing.mark.kind}`} data-testid="kitchen-mark" data-kind={timing.mark.kind}>
          {timing.mark.kind === 'courierFirst' ? <ClockAlertIcon /> : <HourglassIcon />}
          <span>{kitchenMarkText(timing.mark)}</span>
        </p>
      )}
    </div>
  );
}
