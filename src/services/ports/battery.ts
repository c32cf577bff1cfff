import type { Unsubscribe } from './document-store';

export type ChargeState = 'full' | 'charging' | 'discharging';

/** The device's battery. */
export interface BatteryService {
  /** the level as a whole percent, 0 to 100 */
  readLevel(): Promise<number>;
  /** charging-state changes; the current state is reported first where the platform knows it */
  subscribeState(listener: (state: ChargeState) => void): Unsubscribe;
}
