import { FirebaseMessaging, type Notification } from '@capacitor-firebase/messaging';
import type { PluginListenerHandle } from '@capacitor/core';
import type { DebugLog } from '../ports/debug-log';
import type { Unsubscribe } from '../ports/document-store';
import type { PushMessage, PushService } from '../ports/push';

function stringData(data: unknown): Record<string, string> | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const entries = Object.entries(data).filter((e): e is [string, string] => typeof e[1] === 'string');
  return entries.length === 0 ? undefined : Object.fromEntries(entries);
}

/**
 * The plugin flattens a message: title and body are set only when it carried a notification.
 * On Android that notification is the message's Android part; iOS messages have none.
 */
export function toPushMessage(n: Notification, platform: 'android' | 'ios'): PushMessage {
  const hasNotification = n.title !== undefined || n.body !== undefined;
  const data = stringData(n.data);
  return {
    messageId: n.id ?? '',
    ...(hasNotification
      ? { notification: { title: n.title, body: n.body, ...(platform === 'android' ? { android: {} } : {}) } }
      : {}),
    ...(data ? { data } : {}),
  };
}

function listen(handle: Promise<PluginListenerHandle>): Unsubscribe {
  return () => void handle.then((h) => h.remove()).catch(() => undefined);
}

async function ensurePermission(): Promise<void> {
  let { receive } = await FirebaseMessaging.checkPermissions();
  if (receive === 'prompt' || receive === 'prompt-with-rationale') receive = (await FirebaseMessaging.requestPermissions()).receive;
  if (receive !== 'granted') throw new Error(`push messages not allowed on this device (${receive})`);
}

/**
 * On devices the Firebase messaging plugin's native service receives messages while no screen is
 * in the foreground and the system shows their notification; no script runs for them. It is the
 * only messaging service of the app: two would compete for the same messages on Android.
 * Foreground presentation on iOS is set in capacitor.config.ts (FirebaseMessaging.presentationOptions).
 */
export function createNativePushService(platform: 'android' | 'ios', log: DebugLog): PushService {
  return {
    async registerBackgroundHandler() {
      log.log(`push: background messages on ${platform} are handled by the native push service`);
    },
    async setForegroundPresentationOptions(options) {
      log.log(`push: foreground presentation alert=${options.alert} badge=${options.badge} sound=${options.sound} (${platform === 'ios' ? 'applied' : 'iOS only'})`);
    },
    subscribeForeground(listener) {
      return listen(FirebaseMessaging.addListener('notificationReceived', (e) => listener(toPushMessage(e.notification, platform))));
    },
    subscribeOpened(listener) {
      return listen(FirebaseMessaging.addListener('notificationActionPerformed', (a) => listener(toPushMessage(a.notification, platform))));
    },
    async getToken() {
      await ensurePermission();
      const { token } = await FirebaseMessaging.getToken();
      return token;
    },
    async subscribeToTopic(topic) {
      await FirebaseMessaging.subscribeToTopic({ topic });
    },
  } satisfies PushService;
}
