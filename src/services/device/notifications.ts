import { LocalNotifications } from '@capacitor/local-notifications';
import type { DeviceNotifications, NotificationChannel } from '../ports/notifications';
import type { Platform } from '../ports/platform';

/** Android's channels through the local-notifications plugin; other platforms have none. */
export function createDeviceNotifications(platform: Platform): DeviceNotifications {
  return {
    hasAndroidImplementation: platform === 'android',
    async createChannel(channel: NotificationChannel) {
      if (platform !== 'android') throw new Error('notification channels exist only on Android');
      await LocalNotifications.createChannel({
        id: channel.id,
        name: channel.name,
        ...(channel.description === undefined ? {} : { description: channel.description }),
        importance: 4,
        visibility: 1,
        vibration: channel.vibration,
        lights: channel.lights,
        // undefined sound keeps the system default
      });
    },
  } satisfies DeviceNotifications;
}
