/** The device's vibration motor, for a short confirmation of an action. */
export interface Haptics {
  /** one short vibration; never rejects, as the action it confirms is done either way */
  vibrateBriefly(): Promise<void>;
}
