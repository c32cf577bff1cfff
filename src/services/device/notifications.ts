/*
 * Shows, cancels and reports permission for notifications behind one interface, with one
 * implementation for devices and one for browsers, chosen by platform. On a device, show() first
 * settles the permission, then on Android makes sure the channel exists, and only then schedules.
 * The browser variant passes showing and closing to the web helpers and supplies the permission
 * request. Each created object keeps its own memory of what it has asked and which channels it has
 * made.
 */
import { LocalNotifications } from '@capacitor/local-notifications';
import type { Importance } from '@capacitor/local-notifications';
import type { DebugLog } from '../ports/debug-log';
import type { DeviceNotification, DeviceNotifications, NotificationChannel, NotificationsAllowed } from '../ports/notifications';
import type { Platform } from '../ports/platform';
import { closeWebNotification, showWebNotification } from './web-notifications';

const IMPORTANCE: Record<DeviceNotification['importance'], Importance> = { max: 5, high: 4, default: 3 };

function nativeNotifications(platform: 'android' | 'ios', log: DebugLog): DeviceNotifications {
  // Android keeps a channel once made; making it again is harmless, so this set only saves calls
  const channels = new Set<string>();
  // Holds the promise, not the answer, so notifications shown at the same moment share one system
  // prompt. A refusal is remembered like a grant.
  let permitted: Promise<boolean> | undefined;
  const permission = () =>
    (permitted ??= (async () => {
      const { display } = await LocalNotifications.checkPermissions();
      if (display === 'granted') return true;
      if (display === 'denied') return false;
      return (await LocalNotifications.requestPermissions()).display === 'granted';
    })().catch((error: unknown) => {
      log.log(`notification: permission unknown: ${String(error)}`);
      // A failed check is not an answer: this call counts as not allowed, and the next show() asks
      // again.
      permitted = undefined;
      return false;
    }));

  const createChannel = async (channel: NotificationChannel) => {
    if (platform !== 'android') throw new Error('notification channels exist only on Android');
    await LocalNotifications.createChannel({
      id: channel.id,
      name: channel.name,
      ...(channel.description === undefined ? {} : { description: channel.description }),
      importance: IMPORTANCE[channel.importance],
      visibility: 1,
      vibration: channel.vibration,
      lights: channel.lights,
      // undefined sound keeps the system default
    });
    // Recorded only after the plugin has accepted the channel. show() then skips its own plainer
    // definition, which has no vibration, lights or description.
    channels.add(channel.id);
  };

  return {
    hasAndroidImplementation: platform === 'android',
    createChannel,
    async show(n: DeviceNotification) {
      if (!(await permission())) {
        log.log(`notification: not allowed on this device, not shown: ${n.title} - ${n.body}`);
        return 'not-allowed';
      }
      // Android 8 and later drop a notification whose channel does not exist, so this must come
      // before schedule().
      if (platform === 'android' && !channels.has(n.channelId)) {
        await LocalNotifications.createChannel({ id: n.channelId, name: n.channelName, importance: IMPORTANCE[n.importance], visibility: 1 });
        channels.add(n.channelId);
      }
      // Without a schedule time the notification is delivered at once. Optional fields are spread
      // in only when set, so the plugin gets no undefined keys.
      await LocalNotifications.schedule({
        notifications: [
          {
            id: n.id,
            title: n.title,
            body: n.body,
            ...(platform === 'android' ? { channelId: n.channelId } : {}),
            ...(n.smallIcon === undefined ? {} : { smallIcon: n.smallIcon }),
            ...(n.payload === undefined ? {} : { extra: { payload: n.payload } }),
          },
        ],
      });
      return 'shown';
    },
    async cancel(id) {
      await LocalNotifications.cancel({ notifications: [{ id }] });
    },
    // Reads the current state each time and never prompts, unlike the remembered permission() that
    // show() uses.
    async permission(): Promise<NotificationsAllowed> {
      const { display } = await LocalNotifications.checkPermissions();
      return display === 'granted' || display === 'denied' ? display : 'prompt';
    },
  } satisfies DeviceNotifications;
}

function webNotifications(log: DebugLog): DeviceNotifications {
  // Limits this object to one permission request; it is set before the request runs, so a failed
  // one is not repeated.
  let asked = false;
  return {
    hasAndroidImplementation: false,
    async createChannel() {
      throw new Error('notification channels exist only on Android');
    },
    show: (n) =>
      showWebNotification(n, log, () => {
        if (asked) return;
        asked = true;
        // older Safari answers through a callback and returns nothing
        Promise.resolve()
          .then(() => Notification.requestPermission())
          .catch((error: unknown) => log.log(`notification: permission unknown: ${String(error)}`));
      }),
    cancel: (id) => closeWebNotification(id),
    permission: async () => webNotificationsAllowed(),
  } satisfies DeviceNotifications;
}

/** The browser's answer as the port says it; 'default' is a question not answered yet. */
export function webNotificationsAllowed(api: { readonly permission: NotificationPermission } | undefined = globalThis.Notification): NotificationsAllowed {
  if (api === undefined) return 'unsupported';
  // 'granted' and 'denied' are the same words in the port, so only 'default' needs translating.
  return api.permission === 'default' ? 'prompt' : api.permission;
}

/** The local-notifications plugin on devices (Android channels made on first use); the browser's Notification API elsewhere. */
export function createDeviceNotifications(platform: Platform, log: DebugLog): DeviceNotifications {
  return platform === 'android' || platform === 'ios' ? nativeNotifications(platform, log) : webNotifications(log);
}
