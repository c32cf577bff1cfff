/** Keeps the device screen on while held. */
export interface WakeLock {
  acquire(): Promise<void>;
  release(): Promise<void>;
  /** true while the platform holds the screen on for the app */
  held(): boolean;
}
