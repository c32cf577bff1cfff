export interface PushMessage {
  readonly messageId: string;
  readonly title?: string;
  readonly body?: string;
  readonly data?: Readonly<Record<string, string>>;
}

export interface PushService {
  /** installs the handler that runs while no screen is in the foreground */
  registerBackgroundHandler(): Promise<void>;
  /** alert, badge and sound while in the foreground (takes effect on iOS and macOS only) */
  setForegroundPresentationOptions(options: { alert: boolean; badge: boolean; sound: boolean }): Promise<void>;
}
