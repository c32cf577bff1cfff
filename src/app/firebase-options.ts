import type { Platform } from '../services/ports/platform';

export interface FirebaseOptions {
  readonly apiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
  readonly storageBucket: string;
  readonly authDomain?: string;
  readonly iosClientId?: string;
  readonly iosBundleId?: string;
}

type Settings = Readonly<Record<string, string | undefined>>;

// Every setting is read by its full name: the build then inlines that value alone, where reading
// import.meta.env whole inlines every VITE_ variable of the build environment. Each platform's
// set is read only where its options are asked for, so code that runs in browsers only (the push
// worker) carries the web set and nothing else.
const androidSettings = (): Settings => ({
  VITE_FIREBASE_ANDROID_API_KEY: import.meta.env.VITE_FIREBASE_ANDROID_API_KEY,
  VITE_FIREBASE_ANDROID_APP_ID: import.meta.env.VITE_FIREBASE_ANDROID_APP_ID,
  VITE_FIREBASE_ANDROID_MESSAGING_SENDER_ID: import.meta.env.VITE_FIREBASE_ANDROID_MESSAGING_SENDER_ID,
  VITE_FIREBASE_ANDROID_PROJECT_ID: import.meta.env.VITE_FIREBASE_ANDROID_PROJECT_ID,
  VITE_FIREBASE_ANDROID_STORAGE_BUCKET: import.meta.env.VITE_FIREBASE_ANDROID_STORAGE_BUCKET,
});

const iosSettings = (): Settings => ({
  VITE_FIREBASE_IOS_API_KEY: import.meta.env.VITE_FIREBASE_IOS_API_KEY,
  VITE_FIREBASE_IOS_APP_ID: import.meta.env.VITE_FIREBASE_IOS_APP_ID,
  VITE_FIREBASE_IOS_MESSAGING_SENDER_ID: import.meta.env.VITE_FIREBASE_IOS_MESSAGING_SENDER_ID,
  VITE_FIREBASE_IOS_PROJECT_ID: import.meta.env.VITE_FIREBASE_IOS_PROJECT_ID,
  VITE_FIREBASE_IOS_STORAGE_BUCKET: import.meta.env.VITE_FIREBASE_IOS_STORAGE_BUCKET,
  VITE_FIREBASE_IOS_CLIENT_ID: import.meta.env.VITE_FIREBASE_IOS_CLIENT_ID,
  VITE_FIREBASE_IOS_BUNDLE_ID: import.meta.env.VITE_FIREBASE_IOS_BUNDLE_ID,
});

const webSettings = (): Settings => ({
  VITE_FIREBASE_WEB_API_KEY: import.meta.env.VITE_FIREBASE_WEB_API_KEY,
  VITE_FIREBASE_WEB_APP_ID: import.meta.env.VITE_FIREBASE_WEB_APP_ID,
  VITE_FIREBASE_WEB_MESSAGING_SENDER_ID: import.meta.env.VITE_FIREBASE_WEB_MESSAGING_SENDER_ID,
  VITE_FIREBASE_WEB_PROJECT_ID: import.meta.env.VITE_FIREBASE_WEB_PROJECT_ID,
  VITE_FIREBASE_WEB_STORAGE_BUCKET: import.meta.env.VITE_FIREBASE_WEB_STORAGE_BUCKET,
  VITE_FIREBASE_WEB_AUTH_DOMAIN: import.meta.env.VITE_FIREBASE_WEB_AUTH_DOMAIN,
});

function required(env: Settings, name: string): string {
  const value = env[name];
  if (!value) throw new Error(`DefaultFirebaseOptions: the setting ${name} is missing.`);
  return value;
}

function common(env: Settings, prefix: string): FirebaseOptions {
  return {
    apiKey: required(env, `${prefix}_API_KEY`),
    appId: required(env, `${prefix}_APP_ID`),
    messagingSenderId: required(env, `${prefix}_MESSAGING_SENDER_ID`),
    projectId: required(env, `${prefix}_PROJECT_ID`),
    storageBucket: required(env, `${prefix}_STORAGE_BUCKET`),
  };
}

/** A browser build has options only when the web settings are given. */
export function webFirebaseOptions(env: Settings = webSettings()): FirebaseOptions {
  if (!env.VITE_FIREBASE_WEB_API_KEY) throw new Error('DefaultFirebaseOptions are not supported for this platform.');
  const authDomain = env.VITE_FIREBASE_WEB_AUTH_DOMAIN;
  return { ...common(env, 'VITE_FIREBASE_WEB'), ...(authDomain ? { authDomain } : {}) };
}

/** The cloud project's options for each platform, filled from build-time settings. */
export const DefaultFirebaseOptions = {
  currentPlatform(platform: Platform, env?: Settings): FirebaseOptions {
    switch (platform) {
      case 'android':
        return common(env ?? androidSettings(), 'VITE_FIREBASE_ANDROID');
      case 'ios': {
        const ios = env ?? iosSettings();
        return {
          ...common(ios, 'VITE_FIREBASE_IOS'),
          iosClientId: required(ios, 'VITE_FIREBASE_IOS_CLIENT_ID'),
          iosBundleId: required(ios, 'VITE_FIREBASE_IOS_BUNDLE_ID'),
        };
      }
      case 'macos':
        throw new Error('DefaultFirebaseOptions have not been configured for macos - add its settings to the build.');
      case 'web':
        return webFirebaseOptions(env);
      default:
        throw new Error('DefaultFirebaseOptions are not supported for this platform.');
    }
  },
};

/** How this platform proves to the cloud project that requests come from the genuine app. */
export type AppCheckSettings =
  | { readonly provider: 'play-integrity' }
  | { readonly provider: 'app-attest' }
  | { readonly provider: 'recaptcha-enterprise'; readonly siteKey: string };

const NATIVE_ATTESTATION = {
  android: { name: 'VITE_FIREBASE_ANDROID_APP_CHECK', provider: 'play-integrity' },
  ios: { name: 'VITE_FIREBASE_IOS_APP_CHECK', provider: 'app-attest' },
} as const;

const appCheckEnv = (platform: Platform): Settings => {
  switch (platform) {
    case 'android':
      return { VITE_FIREBASE_ANDROID_APP_CHECK: import.meta.env.VITE_FIREBASE_ANDROID_APP_CHECK };
    case 'ios':
      return { VITE_FIREBASE_IOS_APP_CHECK: import.meta.env.VITE_FIREBASE_IOS_APP_CHECK };
    default:
      return { VITE_FIREBASE_WEB_RECAPTCHA_ENTERPRISE_KEY: import.meta.env.VITE_FIREBASE_WEB_RECAPTCHA_ENTERPRISE_KEY };
  }
};

/**
 * The App Check settings of this platform, none when the build has none (the app then starts
 * without attestation). A native setting names its platform's provider, so a misspelt value
 * stops the start instead of quietly sending requests unattested.
 */
export function appCheckSettings(platform: Platform, env: Settings = appCheckEnv(platform)): AppCheckSettings | undefined {
  if (platform === 'android' || platform === 'ios') {
    const { name, provider } = NATIVE_ATTESTATION[platform];
    const value = env[name];
    if (!value) return undefined;
    if (value !== provider) throw new Error(`${name}: "${value}" is not an App Check provider of ${platform} (expected "${provider}").`);
    return { provider };
  }
  const siteKey = env.VITE_FIREBASE_WEB_RECAPTCHA_ENTERPRISE_KEY;
  return siteKey ? { provider: 'recaptcha-enterprise', siteKey } : undefined;
}
