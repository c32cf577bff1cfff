import type { PluginListenerHandle } from '@capacitor/core';
import { Network } from '@capacitor/network';
import type { ConnectionStatus } from '@capacitor/network';
import type { DebugLog } from '../ports/debug-log';
import type { NetworkStatus } from '../ports/network';

/** The parts of the network plugin used here, so tests can hand in their own. */
export interface NetworkPluginLike {
  getStatus(): Promise<ConnectionStatus>;
  addListener(eventName: 'networkStatusChange', listener: (status: ConnectionStatus) => void): Promise<PluginListenerHandle>;
}

/**
 * @capacitor/network on every platform (in a browser it follows navigator.onLine and the
 * online/offline events). Each subscriber gets the current state first, then only real
 * changes: a repeated report of the same state would restart alarms and banners.
 */
export function createNetworkStatus(log: DebugLog, plugin: NetworkPluginLike = Network): NetworkStatus {
  return {
    subscribe(listener) {
      let active = true;
      let last: boolean | undefined;
      const report = (connected: boolean) => {
        if (!active || connected === last) return;
        last = connected;
        listener(connected);
      };
      const handle = plugin.addListener('networkStatusChange', (status) => report(status.connected));
      plugin
        .getStatus()
        .then((status) => {
          // a change that came in first is newer than this reading
          if (last === undefined) report(status.connected);
        })
        .catch((error: unknown) => log.log(`network: status unavailable, nothing reported until it changes: ${String(error)}`));
      return () => {
        active = false;
        void handle.then((h) => h.remove()).catch(() => undefined);
      };
    },
    async isConnected() {
      return (await plugin.getStatus()).connected;
    },
  } satisfies NetworkStatus;
}
