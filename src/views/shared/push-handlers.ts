import type { DebugLog } from '../../services/ports/debug-log';
import type { Unsubscribe } from '../../services/ports/document-store';
import type { DeviceNotification, DeviceNotifications } from '../../services/ports/notifications';
import type { PushMessage, PushService } from '../../services/ports/push';

export const OPENED_FROM_NOTIFICATION_LINE = 'A new onMessageOpenedApp event was published!';

/** Java's String.hashCode: 31-based, wrapped to a signed 32-bit integer (what Android notification ids are). */
export function javaHashCode(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(31, hash) + text.charCodeAt(i)) | 0;
  return hash;
}

/**
 * The device notification for a foreground message, or null when there is nothing to show:
 * only a message with a notification that has an Android part shows one. The id is a stable
 * hash of title, body and message id (joined by a NUL so "ab"+"c" and "a"+"bc" differ): the same
 * message shown twice replaces itself, two different messages stand side by side.
 */
export function foregroundNotification(message: PushMessage): DeviceNotification | null {
  const n = message.notification;
  if (!n?.android) return null;
  const title = n.title ?? '';
  const body = n.body ?? '';
  return {
    id: javaHashCode(`${title}\u0000${body}\u0000${message.messageId}`),
    title,
    body,
    channelId: 'high_importance_channel',
    channelName: 'High Importance Notifications',
    importance: 'default',
    smallIcon: '@mipmap/ic_launcher',
  };
}

/**
 * The foreground and opened-from-notification handlers of a dashboard; returns their removal.
 * Web and local-mode messages reach here with their notification as the Android part (their
 * adapters say why), so a browser shows them too.
 */
export function installPushHandlers(push: PushService, notifications: DeviceNotifications, log: DebugLog): Unsubscribe {
  const offForeground = push.subscribeForeground((message) => {
    const notification = foregroundNotification(message);
    if (!notification) return;
    notifications.show(notification).catch((error: unknown) => log.log(`error: ${String(error)}`));
  });
  const offOpened = push.subscribeOpened(() => log.log(OPENED_FROM_NOTIFICATION_LINE));
  return () => {
    offForeground();
    offOpened();
  };
}
