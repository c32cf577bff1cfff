import { FirebaseAppCheck } from '@capacitor-firebase/app-check';
import type { DeviceAttestation } from '../ports/app-check';

type Plugin = Pick<typeof FirebaseAppCheck, 'initialize' | 'getToken'>;

/**
 * The App Check plugin's native SDK: Play Integrity on Android, App Attest on iOS, or the debug
 * provider (whose secret the device log prints, to be registered in the console). The web build
 * attests with the Firebase SDK itself, not through this plugin.
 */
export function createDeviceAttestation(plugin: Plugin = FirebaseAppCheck): DeviceAttestation {
  return {
    async activate({ debug }) {
      await plugin.initialize({ debugToken: debug, isTokenAutoRefreshEnabled: true });
    },
    async getToken({ forceRefresh }) {
      const { token, expireTimeMillis } = await plugin.getToken({ forceRefresh });
      // the plugin gives the expiry on Android and iOS only, the platforms this adapter serves
      if (expireTimeMillis === undefined) throw new Error('App Check: the plugin gave a token without its expiry (not a device build?)');
      return { token, expireTimeMillis };
    },
  } satisfies DeviceAttestation;
}
