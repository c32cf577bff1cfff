import type { DebugLog } from '../ports/debug-log';
import type { DeviceNotification, NotificationOutcome } from '../ports/notifications';

type Options = NotificationOptions & { renotify?: boolean };

// the page's own notifications, by tag, so a cancel can close the one still shown
const shownByTag = new Map<string, Notification>();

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
    shownByTag.set(String(n.id), new Notification(n.title, options));
  } catch (error) {
    // Chrome on Android only shows notifications through a service worker
    const registration = 'serviceWorker' in navigator ? await navigator.serviceWorker.getRegistration() : undefined;
    if (!registration) throw error;
    await registration.showNotification(n.title, options);
  }
  return 'shown';
}

/** Closes the notification shown with this id, by the page or through the service worker. */
export async function closeWebNotification(id: number): Promise<void> {
  const tag = String(id);
  shownByTag.get(tag)?.close();
  shownByTag.delete(tag);
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const registration = await navigator.serviceWorker.getRegistration();
  for (const shown of (await registration?.getNotifications({ tag })) ?? []) shown.close();
}
