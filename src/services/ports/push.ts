import type { Unsubscribe } from './document-store';

export interface PushMessage {
  readonly messageId: string;
  /** absent for a data-only message */
  readonly notification?: {
    readonly title?: string;
    readonly body?: string;
    /** the Android part of the notification, when the message has one */
    readonly android?: { readonly channelId?: string };
  };
  readonly data?: Readonly<Record<string, string>>;
}

export interface PushService {
  /** installs the handler that runs while no screen is in the foreground */
  registerBackgroundHandler(): Promise<void>;
  /** alert, badge and sound while in the foreground (takes effect on iOS and macOS only) */
  setForegroundPresentationOptions(options: { alert: boolean; badge: boolean; sound: boolean }): Promise<void>;
  /** messages that arrive while a screen is in the foreground */
  subscribeForeground(listener: (message: PushMessage) => void): Unsubscribe;
  /** the app was opened by tapping a notification */
  subscribeOpened(listener: (message: PushMessage) => void): Unsubscribe;
  /** the device's push token (couriers) */
  getToken(): Promise<string>;
  subscribeToTopic(topic: string): Promise<void>;
}
