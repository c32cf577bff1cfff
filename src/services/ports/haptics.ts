/** The device's vibration motor, for a short confirmation of an action and with each run of the order alarm. */
export interface Haptics {
  /** one short vibration; never rejects, as the action it confirms is done either way */
  vibrateBriefly(): Promise<void>;
  /** a long vibration beside the alarm's sound, felt on a muted device; never rejects */
  vibrateAlarm(): Promise<void>;
}
