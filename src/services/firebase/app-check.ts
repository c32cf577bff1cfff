import type { FirebaseApp } from 'firebase/app';
import { CustomProvider, initializeAppCheck, ReCaptchaEnterpriseProvider, type AppCheck } from 'firebase/app-check';
import type { AppCheckSettings } from '../../app/firebase-options';
import type { DeviceAttestation } from '../ports/app-check';
import type { DebugLog } from '../ports/debug-log';

export interface AppCheckDeps {
  /** none: the build has no App Check settings */
  readonly settings: AppCheckSettings | undefined;
  /** a build pointed at the emulators, the only kind that may use the debug provider */
  readonly emulatorBuild: boolean;
  /** the device's native provider, on Android and iOS */
  readonly device?: DeviceAttestation;
  readonly log: DebugLog;
}

// the web SDK reads its debug switch from the global scope when App Check is initialised
const debugScope = globalThis as { FIREBASE_APPCHECK_DEBUG_TOKEN?: boolean | string };

/**
 * Attaches App Check to the app before any service sends a request, so Firestore, Auth and
 * Storage carry its token. A device attests natively and hands its tokens to the web SDK; a
 * browser attests with reCAPTCHA Enterprise. A build pointed at the emulators uses the debug
 * provider instead, and loads no reCAPTCHA.
 */
export function activateAppCheck(app: FirebaseApp, { settings, emulatorBuild, device, log }: AppCheckDeps): AppCheck | undefined {
  if (!settings) {
    log.log('app check: this build has no App Check settings; requests go without attestation');
    return undefined;
  }
  const debug = emulatorBuild ? ' (debug provider: emulator build)' : '';
  log.log(`app check: ${settings.provider}${debug}`);
  if (settings.provider === 'recaptcha-enterprise') {
    if (emulatorBuild) {
      debugScope.FIREBASE_APPCHECK_DEBUG_TOKEN = true;
      const unused = new CustomProvider({ getToken: () => Promise.reject(new Error('an emulator build attests with the debug provider')) });
      return initializeAppCheck(app, { provider: unused, isTokenAutoRefreshEnabled: true });
    }
    return initializeAppCheck(app, { provider: new ReCaptchaEnterpriseProvider(settings.siteKey), isTokenAutoRefreshEnabled: true });
  }
  if (!device) throw new Error(`App Check: ${settings.provider} needs the device's App Check plugin`);
  const activated = device.activate({ debug: emulatorBuild });
  // a provider that cannot start leaves requests unattested, which the server refuses only where App Check is enforced
  activated.catch((error: unknown) => log.log(`app check: ${settings.provider} did not start: ${String(error)}`));
  const provider = new CustomProvider({
    getToken: async () => {
      await activated;
      return device.getToken({ forceRefresh: false });
    },
  });
  return initializeAppCheck(app, { provider, isTokenAutoRefreshEnabled: true });
}
