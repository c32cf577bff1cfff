import type { TimerHandle } from '../../../services/ports/clock';
import type { Unsubscribe } from '../../../services/ports/document-store';
import type { ScheduledJob } from '../../../services/ports/scheduler';
import { restaurantWaitingOrdersQuery } from '../board/restaurant-queries';
import { BannerKeys, holdOrderAlarmRow, ORDER_ALARM_SCHEDULE, playAlarmSound, showOrderAlarmBanner } from './alarm-banners';
import { logError, type HomeDeps } from './home-deps';
import { readTraderId } from './opening-check';
import type { WaitingWatcher } from './order-escalation';
import { WaitingOrders } from './waiting-orders';

export const TRADER_ID_RETRY_MS = 5_000;

/**
 * Sounds every 5 s, with the red banner, while any order of this restaurant waits for an
 * answer; stops when none waits. A watcher hears the waiting query and each run. Returns the cleanup.
 */
export function startOrderAlarm(deps: HomeDeps, uid: string, watcher?: WaitingWatcher): () => void {
  const waiting = new WaitingOrders();
  let traderId: string | undefined;
  let job: ScheduledJob | undefined;
  let closed = false;

  const stopJob = () => {
    job?.stop();
    job = undefined;
    deps.overlay.dismissKey(BannerKeys.orderAlarm);
    holdOrderAlarmRow(deps, false);
  };
  const follow = () => {
    const sound = traderId !== undefined && waiting.waitsFor(traderId);
    if (sound && job === undefined) {
      holdOrderAlarmRow(deps, true);
      job = deps.scheduler.schedule(ORDER_ALARM_SCHEDULE, () => {
        playAlarmSound(deps);
        showOrderAlarmBanner(deps);
        watcher?.ran();
      });
    } else if (!sound && job !== undefined) {
      stopJob();
    }
  };

  // without the trader id nothing can be read, so a failed read is tried again a little later
  let unsubscribe: Unsubscribe | undefined;
  let retry: TimerHandle | undefined;
  const learnTraderId = () => {
    retry = undefined;
    readTraderId(deps.store, uid).then(
      (id) => {
        if (closed) return;
        traderId = id;
        // only the waiting orders, and also those without a `timestamp`, which an ordered query leaves out
        unsubscribe = deps.store.subscribe(
          restaurantWaitingOrdersQuery(id),
          (snapshot) => {
            if (closed) return;
            waiting.apply(snapshot.changes, (line) => deps.log.log(line));
            follow();
            watcher?.changed(snapshot.changes, id);
          },
          logError(deps),
        );
      },
      (error: unknown) => {
        if (closed) return;
        logError(deps)(error);
        retry = deps.clock.setTimeout(learnTraderId, TRADER_ID_RETRY_MS);
      },
    );
  };
  learnTraderId();

  return () => {
    closed = true;
    unsubscribe?.();
    if (retry !== undefined) deps.clock.clearTimeout(retry);
    stopJob();
  };
}
