import type { DebugLog } from '../../services/ports/debug-log';
import type { DeviceNotification, DeviceNotifications } from '../../services/ports/notifications';

/** Always id 0, so a new courier acceptance replaces the previous notification. */
export const courierAcceptedNotification: DeviceNotification = {
  id: 0,
  title: 'Nusk Driver',
  body: 'Un curier Nusk a acceptat comanda!',
  payload: 'maiu',
  channelId: 'channel id',
  channelName: 'channel name',
  importance: 'max',
};

/** The courier-acceptance notification of the restaurant dashboard. */
export class NotificationApi {
  constructor(
    private readonly notifications: DeviceNotifications,
    private readonly log: DebugLog,
    /** tells the text in the app where the device or browser shows no notification */
    private readonly inApp: (text: string) => void = () => undefined,
  ) {}

  /** the notification service needs no set-up of its own */
  async init(): Promise<void> {}

  /** never rejects: a notification that cannot be shown is only logged */
  async showNotification(): Promise<void> {
    try {
      if ((await this.notifications.show(courierAcceptedNotification)) === 'not-allowed') this.inApp(courierAcceptedNotification.body);
    } catch (error) {
      this.log.log(`error: ${String(error)}`);
    }
  }
}
