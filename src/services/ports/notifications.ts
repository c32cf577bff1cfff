export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description?: string;
  readonly importance: 'high';
  readonly showBadge: boolean;
  readonly sound: boolean;
  readonly vibration: boolean;
  readonly lights: boolean;
}

export interface DeviceNotification {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly channelId: string;
  readonly channelName: string;
  readonly importance: 'max' | 'high' | 'default';
  readonly payload?: string;
  /** Android resource name, for example "@mipmap/ic_launcher" */
  readonly smallIcon?: string;
}

/** Shown, or refused by the device or the browser: the caller may then tell it in the app. */
export type NotificationOutcome = 'shown' | 'not-allowed';

/** Whether this device lets the app show notifications; 'prompt' while the user has not answered. */
export type NotificationsAllowed = 'granted' | 'denied' | 'prompt' | 'unsupported';

export interface DeviceNotifications {
  /** true only where the Android notification implementation is present */
  readonly hasAndroidImplementation: boolean;
  createChannel(channel: NotificationChannel): Promise<void>;
  /** a notification with the id of one already shown replaces it */
  show(notification: DeviceNotification): Promise<NotificationOutcome>;
  /** takes a shown notification away (nothing happens when none with this id is shown) */
  cancel(id: number): Promise<void>;
  /** asks nothing of the user: only reads what they allowed */
  permission(): Promise<NotificationsAllowed>;
}
