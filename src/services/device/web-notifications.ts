import type { DebugLog } from '../ports/debug-log';
import type { DeviceNotification, NotificationOutcome } from '../ports/notifications';

type Options = NotificationOptions & { renotify?: boolean };

/**
 * The browser's Notification API. The tag is the id, so a notification with the id of one
 * still shown replaces it (and alerts again). Where the browser has no notifications, the user
 * refused them or has not answered yet, it says 'not-allowed' at once: a prompt left unanswered
 * must not hold the message back. The first such show asks for permission, for the next ones.
 */
export async function showWebNotification(n: DeviceNotification, log: DebugLog, askPermission: () => void): Promise<NotificationOutcome> {
  if (typeof Notification === 'undefined') {
    log.log(`notification: this browser has no notifications, not shown: ${n.title} - ${n.body}`);
    return 'not-allowed';
  }
  const permission = Notification.permission;
  if (permission !== 'granted') {
    if (permission === 'default') askPermission();
    log.log(`notification: not allowed in this browser (${permission}), not shown: ${n.title} - ${n.body}`);
    return 'not-allowed';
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
  return 'shown';
}
