import type { Unsubscribe } from './document-store';

/** The internet-connection checker. */
export interface NetworkStatus {
  /** reports the state when the subscription starts, then every change */
  subscribe(listener: (connected: boolean) => void): Unsubscribe;
  /** a one-off check */
  isConnected(): Promise<boolean>;
}
