import type { DebugLog } from '../ports/debug-log';
import type { DeviceNotification } from '../ports/notifications';

type Options = NotificationOptions & { renotify?: boolean };

/**
 * The browser's Notification API. The tag is the id, so a notification with the id of one
 * still shown replaces it (and alerts again). Where the browser has no notifications or the
 * user refused them, the text goes to the log instead.
 */
export async function showWebNotification(
  n: DeviceNotification,
  log: DebugLog,
  permission: () => Promise<NotificationPermission>,
): Promise<void> {
  if (typeof Notification === 'undefined') {
    log.log(`notification: this browser has no notifications, not shown: ${n.title} - ${n.body}`);
    return;
  }
  const granted = await permission();
  if (granted !== 'granted') {
    log.log(`notification: not allowed in this browser (${granted}), not shown: ${n.title} - ${n.body}`);
    return;
  }
  const options: Options = { body: n.body, tag: String(n.id), renotify: true, ...(n.payload === undefined ? {} : { data: n.payload }) };
  try {
    new Notification(n.title, options);
  } catch (error) {
    // Chrome on Android only shows notifications through a service worker
    const registration = 'serviceWorker' in navigator ? await navigator.serviceWorker.getRegistration() : undefined;
    if (!registration) throw error;
    await registration.showNotification(n.title, options);
  }
}
