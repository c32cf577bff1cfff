import type { ScheduledJob } from '../../../services/ports/scheduler';
import { BannerKeys, CONNECTION_ALARM_SCHEDULE, holdOfflineRow, playAlarmSound, showConnectivityBanner } from './alarm-banners';
import { logError, type HomeDeps } from './home-deps';

/** The connectivity banner on every report; while offline, sound and banner every 15 s. Returns the cleanup. */
export function startConnectionAlarm(deps: HomeDeps): () => void {
  let job: ScheduledJob | undefined;
  let closed = false;

  // asks again rather than trusting the report, which may be stale by the time a run fires
  const banner = () => {
    deps.network.isConnected().then((connected) => {
      if (closed) return;
      showConnectivityBanner(deps, connected);
      // back online: the row goes when the green banner ends, so the content moves once
      if (connected && job === undefined) holdOfflineRow(deps, false);
    }, logError(deps));
  };

  const unsubscribe = deps.network.subscribe((connected) => {
    if (closed) return;
    if (connected) {
      banner();
      job?.stop();
      job = undefined;
    } else if (job === undefined) {
      holdOfflineRow(deps, true);
      job = deps.scheduler.schedule(CONNECTION_ALARM_SCHEDULE, () => {
        playAlarmSound(deps);
        banner();
      });
    }
  });

  return () => {
    closed = true;
    unsubscribe();
    job?.stop();
    job = undefined;
    deps.overlay.dismissKey(BannerKeys.connectivity);
    holdOfflineRow(deps, false);
  };
}
