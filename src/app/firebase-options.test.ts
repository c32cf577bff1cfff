import { appCheckSettings, DefaultFirebaseOptions, webFirebaseOptions } from './firebase-options';
import type { Platform } from '../services/ports/platform';

const android = {
  VITE_FIREBASE_ANDROID_API_KEY: 'ak',
  VITE_FIREBASE_ANDROID_APP_ID: 'aid',
  VITE_FIREBASE_ANDROID_MESSAGING_SENDER_ID: 'ms',
  VITE_FIREBASE_ANDROID_PROJECT_ID: 'nusk-prod',
  VITE_FIREBASE_ANDROID_STORAGE_BUCKET: 'nusk-prod.appspot.com',
};
const ios = {
  VITE_FIREBASE_IOS_API_KEY: 'ik',
  VITE_FIREBASE_IOS_APP_ID: 'iid',
  VITE_FIREBASE_IOS_MESSAGING_SENDER_ID: 'ms',
  VITE_FIREBASE_IOS_PROJECT_ID: 'nusk-prod',
  VITE_FIREBASE_IOS_STORAGE_BUCKET: 'nusk-prod.appspot.com',
  VITE_FIREBASE_IOS_CLIENT_ID: 'client',
  VITE_FIREBASE_IOS_BUNDLE_ID: 'ro.nusk.staff',
};

describe('DefaultFirebaseOptions', () => {
  it('gives Android its five options and iOS its seven', () => {
    expect(DefaultFirebaseOptions.currentPlatform('android', android)).toEqual({
      apiKey: 'ak',
      appId: 'aid',
      messagingSenderId: 'ms',
      projectId: 'nusk-prod',
      storageBucket: 'nusk-prod.appspot.com',
    });
    expect(DefaultFirebaseOptions.currentPlatform('ios', ios)).toMatchObject({ apiKey: 'ik', iosClientId: 'client', iosBundleId: 'ro.nusk.staff' });
  });

  it.each([
    ['macos', 'DefaultFirebaseOptions have not been configured for macos'],
    ['windows', 'DefaultFirebaseOptions are not supported for this platform.'],
    ['linux', 'DefaultFirebaseOptions are not supported for this platform.'],
    ['web', 'DefaultFirebaseOptions are not supported for this platform.'],
  ] satisfies [Platform, string][])('%s fails with its message', (platform, message) => {
    expect(() => DefaultFirebaseOptions.currentPlatform(platform, { ...android, ...ios })).toThrow(message);
  });

  describe('from the build settings', () => {
    const web = {
      VITE_FIREBASE_WEB_API_KEY: 'wk',
      VITE_FIREBASE_WEB_APP_ID: 'wid',
      VITE_FIREBASE_WEB_MESSAGING_SENDER_ID: 'ms',
      VITE_FIREBASE_WEB_PROJECT_ID: 'nusk-prod',
      VITE_FIREBASE_WEB_STORAGE_BUCKET: 'nusk-prod.appspot.com',
      VITE_FIREBASE_WEB_AUTH_DOMAIN: 'nusk-prod.firebaseapp.com',
    };
    beforeEach(() => {
      for (const [name, value] of Object.entries({ ...android, ...ios, ...web })) vi.stubEnv(name, value);
    });
    afterEach(() => {
      vi.unstubAllEnvs();
    });

    // each setting is read by its own name, so a misspelt one shows here as missing
    it('fills every platform from its own settings', () => {
      expect(DefaultFirebaseOptions.currentPlatform('android')).toEqual(DefaultFirebaseOptions.currentPlatform('android', android));
      expect(DefaultFirebaseOptions.currentPlatform('ios')).toEqual({
        apiKey: 'ik',
        appId: 'iid',
        messagingSenderId: 'ms',
        projectId: 'nusk-prod',
        storageBucket: 'nusk-prod.appspot.com',
        iosClientId: 'client',
        iosBundleId: 'ro.nusk.staff',
      });
      const webOptions = { apiKey: 'wk', appId: 'wid', messagingSenderId: 'ms', projectId: 'nusk-prod', storageBucket: 'nusk-prod.appspot.com', authDomain: 'nusk-prod.firebaseapp.com' };
      expect(DefaultFirebaseOptions.currentPlatform('web')).toEqual(webOptions);
      expect(webFirebaseOptions()).toEqual(webOptions);
    });

    it('a browser without the web settings stops, whatever the native sets hold', () => {
      vi.stubEnv('VITE_FIREBASE_WEB_API_KEY', '');
      expect(() => webFirebaseOptions()).toThrow('DefaultFirebaseOptions are not supported for this platform.');
      expect(DefaultFirebaseOptions.currentPlatform('android').apiKey).toBe('ak');
    });
  });

  it('names a missing setting instead of starting with an empty key', () => {
    const { VITE_FIREBASE_IOS_CLIENT_ID: _dropped, ...partial } = ios;
    expect(() => DefaultFirebaseOptions.currentPlatform('ios', partial)).toThrow('VITE_FIREBASE_IOS_CLIENT_ID');
  });
});

describe('appCheckSettings', () => {
  it.each([
    ['android', { VITE_FIREBASE_ANDROID_APP_CHECK: 'play-integrity' }, { provider: 'play-integrity' }],
    ['ios', { VITE_FIREBASE_IOS_APP_CHECK: 'app-attest' }, { provider: 'app-attest' }],
    ['web', { VITE_FIREBASE_WEB_RECAPTCHA_ENTERPRISE_KEY: 'site-key' }, { provider: 'recaptcha-enterprise', siteKey: 'site-key' }],
    // each platform reads its own setting only
    ['android', { VITE_FIREBASE_IOS_APP_CHECK: 'app-attest', VITE_FIREBASE_WEB_RECAPTCHA_ENTERPRISE_KEY: 'k' }, undefined],
    ['web', { VITE_FIREBASE_ANDROID_APP_CHECK: 'play-integrity' }, undefined],
    ['ios', {}, undefined],
  ] satisfies [Platform, Record<string, string>, unknown][])('%s with %j', (platform, env, expected) => {
    expect(appCheckSettings(platform, env)).toEqual(expected);
  });

  it.each([
    ['android', { VITE_FIREBASE_ANDROID_APP_CHECK: 'app-attest' }, 'VITE_FIREBASE_ANDROID_APP_CHECK: "app-attest" is not an App Check provider of android (expected "play-integrity").'],
    ['ios', { VITE_FIREBASE_IOS_APP_CHECK: 'yes' }, 'VITE_FIREBASE_IOS_APP_CHECK: "yes" is not an App Check provider of ios (expected "app-attest").'],
  ] satisfies [Platform, Record<string, string>, string][])('%s refuses a value that names no provider of it', (platform, env, message) => {
    expect(() => appCheckSettings(platform, env)).toThrow(message);
  });

  // read by name: a misspelt name in the reader shows here as no settings
  it.each([
    ['android', 'VITE_FIREBASE_ANDROID_APP_CHECK', 'play-integrity'],
    ['ios', 'VITE_FIREBASE_IOS_APP_CHECK', 'app-attest'],
    ['web', 'VITE_FIREBASE_WEB_RECAPTCHA_ENTERPRISE_KEY', 'site-key'],
  ] satisfies [Platform, string, string][])('%s reads %s from the build settings', (platform, name, value) => {
    vi.stubEnv(name, value);
    try {
      expect(appCheckSettings(platform)).toBeDefined();
    } finally {
      vi.unstubAllEnvs();
    }
  });
});
