import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { getToken } from 'firebase/app-check';
import type { AppCheckSettings } from '../../app/firebase-options';
import type { DeviceAttestation } from '../ports/app-check';
import { activateAppCheck } from './app-check';

const options = { apiKey: 'k', appId: '1:1:web:1', messagingSenderId: '1', projectId: 'demo-nusk', storageBucket: 'demo-nusk.appspot.com' };
const debugScope = globalThis as { FIREBASE_APPCHECK_DEBUG_TOKEN?: unknown };

let apps: FirebaseApp[] = [];
const newApp = () => {
  const app = initializeApp(options, `app-check-${apps.length}`);
  apps.push(app);
  return app;
};
afterEach(async () => {
  await Promise.all(apps.map((app) => deleteApp(app)));
  apps = [];
  document.head.querySelectorAll('script').forEach((s) => s.remove());
  delete debugScope.FIREBASE_APPCHECK_DEBUG_TOKEN;
});

const recaptchaScripts = () => [...document.head.querySelectorAll('script')].map((s) => s.src).filter((src) => src.includes('recaptcha'));

function fakeDevice(fails = false) {
  const calls: unknown[] = [];
  const device: DeviceAttestation = {
    async activate(asked) {
      calls.push(['activate', asked]);
      if (fails) throw new Error('Play Integrity unavailable');
    },
    async getToken(asked) {
      calls.push(['getToken', asked]);
      return { token: 'device-token', expireTimeMillis: Date.now() + 3_600_000 };
    },
  };
  return { device, calls };
}

// The SDK decides once per page whether it runs in debug mode, at its first initialisation:
// these cases keep the debug switch off until the last one.
describe('activateAppCheck', () => {
  it('without settings starts as before and says so in one line', () => {
    const lines: string[] = [];
    const { device, calls } = fakeDevice();
    expect(activateAppCheck(newApp(), { settings: undefined, emulatorBuild: false, device, log: { log: (l) => void lines.push(l) } })).toBeUndefined();
    expect(lines).toEqual(['app check: this build has no App Check settings; requests go without attestation']);
    expect(calls).toEqual([]);
    expect(recaptchaScripts()).toEqual([]);
  });

  it.each([
    ['play-integrity', false],
    ['app-attest', true],
  ] as const)('%s (emulator build %s): the device attests, and its tokens reach the SDK', async (provider, emulatorBuild) => {
    const { device, calls } = fakeDevice();
    const appCheck = activateAppCheck(newApp(), { settings: { provider }, emulatorBuild, device, log: { log: () => undefined } });
    await expect(getToken(appCheck!)).resolves.toEqual({ token: 'device-token' });
    expect(calls).toEqual([['activate', { debug: emulatorBuild }], ['getToken', { forceRefresh: false }]]);
    expect(debugScope.FIREBASE_APPCHECK_DEBUG_TOKEN).toBeUndefined();
    expect(recaptchaScripts()).toEqual([]);
  });

  it('a device provider that cannot start is logged, and no token is made up', async () => {
    const lines: string[] = [];
    const { device } = fakeDevice(true);
    const appCheck = activateAppCheck(newApp(), { settings: { provider: 'play-integrity' }, emulatorBuild: false, device, log: { log: (l) => void lines.push(l) } });
    await expect(getToken(appCheck!)).rejects.toThrow('Play Integrity unavailable');
    expect(lines).toContain('app check: play-integrity did not start: Error: Play Integrity unavailable');
  });

  it('a native provider without the device plugin is an error, not a quiet start', () => {
    expect(() => activateAppCheck(newApp(), { settings: { provider: 'app-attest' }, emulatorBuild: false, log: { log: () => undefined } })).toThrow('needs the device');
  });

  const web: AppCheckSettings = { provider: 'recaptcha-enterprise', siteKey: 'site-key-1' };

  it('a browser attests with reCAPTCHA Enterprise, never the debug provider, in a production build', () => {
    activateAppCheck(newApp(), { settings: web, emulatorBuild: false, log: { log: () => undefined } });
    expect(recaptchaScripts()).toEqual(['https://www.google.com/recaptcha/enterprise.js?render=explicit']);
    expect(debugScope.FIREBASE_APPCHECK_DEBUG_TOKEN).toBeUndefined();
  });

  it('a browser build pointed at the emulators turns the debug provider on and loads no reCAPTCHA', () => {
    const lines: string[] = [];
    activateAppCheck(newApp(), { settings: web, emulatorBuild: true, log: { log: (l) => void lines.push(l) } });
    expect(debugScope.FIREBASE_APPCHECK_DEBUG_TOKEN).toBe(true);
    expect(recaptchaScripts()).toEqual([]);
    expect(lines).toEqual(['app check: recaptcha-enterprise (debug provider: emulator build)']);
  });
});
