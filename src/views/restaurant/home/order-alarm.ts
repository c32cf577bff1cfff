import { Collections } from '../../../core/collections';
import type { ScheduledJob } from '../../../services/ports/scheduler';
import { BannerKeys, ORDER_ALARM_SCHEDULE, playAlarmSound, showOrderAlarmBanner } from './alarm-banners';
import { logError, type HomeDeps } from './home-deps';
import { readTraderId } from './opening-check';
import { WaitingOrders } from './waiting-orders';

/**
 * Sounds every 5 s, with the red banner, while any order of this restaurant waits for an
 * answer; stops when none waits. Returns the cleanup.
 */
export function startOrderAlarm(deps: HomeDeps, uid: string): () => void {
  const waiting = new WaitingOrders();
  let traderId: string | undefined;
  let job: ScheduledJob | undefined;
  let closed = false;

  const stopJob = () => {
    job?.stop();
    job = undefined;
    deps.overlay.dismissKey(BannerKeys.orderAlarm);
  };
  const follow = () => {
    const sound = traderId !== undefined && waiting.waitsFor(traderId);
    if (sound && job === undefined) {
      job = deps.scheduler.schedule(ORDER_ALARM_SCHEDULE, () => {
        playAlarmSound(deps);
        showOrderAlarmBanner(deps);
      });
    } else if (!sound && job !== undefined) {
      stopJob();
    }
  };

  // a failed read is tried again on the next delivery: without the id no order could sound
  let reading = false;
  const learnTraderId = () => {
    if (traderId !== undefined || reading) return;
    reading = true;
    readTraderId(deps.store, uid)
      .then((id) => {
        if (closed) return;
        traderId = id;
        follow();
      }, logError(deps))
      .finally(() => (reading = false));
  };
  learnTraderId();

  const unsubscribe = deps.store.subscribe(
    { collection: Collections.ordersV2 },
    (snapshot) => {
      if (closed) return;
      waiting.apply(snapshot.changes, (line) => deps.log.log(line));
      learnTraderId();
      follow();
    },
    logError(deps),
  );

  return () => {
    closed = true;
    unsubscribe();
    stopJob();
  };
}
