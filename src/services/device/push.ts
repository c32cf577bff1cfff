import type { DebugLog } from '../ports/debug-log';
import type { Platform } from '../ports/platform';
import type { PushService } from '../ports/push';

/**
 * On devices the push plugin's native service receives messages while no screen is in the
 * foreground and the system shows their notification; no script runs for them.
 * Foreground presentation on iOS is set in capacitor.config.ts (PushNotifications.presentationOptions).
 */
export function createNativePushService(platform: Platform, log: DebugLog): PushService {
  return {
    async registerBackgroundHandler() {
      log.log(`push: background messages on ${platform} are handled by the native push service`);
    },
    async setForegroundPresentationOptions(options) {
      log.log(`push: foreground presentation alert=${options.alert} badge=${options.badge} sound=${options.sound} (${platform === 'ios' ? 'applied' : 'iOS only'})`);
    },
  } satisfies PushService;
}
