import type { DebugLog } from '../../../services/ports/debug-log';
import type { PushService } from '../../../services/ports/push';

export const DRIVERS_TOPIC = 'drivers_tokens';

/**
 * `updateFirebaseToken`: the device's token is asked for (and dropped: couriers are reached
 * through the topic), then the device joins the couriers' topic. Each failure is logged and
 * changes nothing on screen; a failed token read does not keep the topic from being tried.
 */
export async function updateFirebaseToken(push: PushService, log: DebugLog): Promise<void> {
  try {
    await push.getToken();
  } catch (error) {
    log.log(`error: ${String(error)}`);
  }
  try {
    await push.subscribeToTopic(DRIVERS_TOPIC);
  } catch (error) {
    log.log(`error: ${String(error)}`);
  }
}
