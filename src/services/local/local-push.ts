import type { DebugLog } from '../ports/debug-log';
import type { PushService } from '../ports/push';

/** The local mode has no push service: both steps only say so in the log. */
export function createLocalPushService(log: DebugLog): PushService {
  return {
    async registerBackgroundHandler() {
      log.log('push: local mode has no push service; no background handler registered');
    },
    async setForegroundPresentationOptions() {
      log.log('push: local mode has no push service; foreground presentation unchanged');
    },
  } satisfies PushService;
}
