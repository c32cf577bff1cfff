import { createContext, useContext, useSyncExternalStore } from 'react';
import type { DeviceCheckStore } from './device-check-store';

export interface DeviceCheckControl {
  readonly store: DeviceCheckStore;
  open(): void;
}

/** The console's device check, for the screens that open it; absent outside the restaurant console. */
export const DeviceCheckContext = createContext<DeviceCheckControl | null>(null);

export const useDeviceCheck = (): DeviceCheckControl | null => useContext(DeviceCheckContext);

/** Whether the last finished check failed, kept up to date. */
export function useCheckFailed(check: DeviceCheckControl | null): boolean {
  return useSyncExternalStore(
    (listener) => check?.store.subscribe(listener) ?? (() => undefined),
    () => check?.store.failed ?? false,
  );
}
