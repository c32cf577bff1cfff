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

type Env = Readonly<Record<string, string | undefined>>;

function required(env: Env, name: string): string {
  const value = env[name];
  if (!value) throw new Error(`DefaultFirebaseOptions: the setting ${name} is missing.`);
  return value;
}

function common(env: Env, prefix: string): FirebaseOptions {
  return {
    apiKey: required(env, `${prefix}_API_KEY`),
    appId: required(env, `${prefix}_APP_ID`),
    messagingSenderId: required(env, `${prefix}_MESSAGING_SENDER_ID`),
    projectId: required(env, `${prefix}_PROJECT_ID`),
    storageBucket: required(env, `${prefix}_STORAGE_BUCKET`),
  };
}

/**
 * The cloud project's options for each platform, filled from build-time settings.
 * A browser build has options only when the web settings are given.
 */
export const DefaultFirebaseOptions = {
  currentPlatform(platform: Platform, env: Env = import.meta.env): FirebaseOptions {
    switch (platform) {
      case 'android':
        return common(env, 'VITE_FIREBASE_ANDROID');
      case 'ios':
        return {
          ...common(env, 'VITE_FIREBASE_IOS'),
          iosClientId: required(env, 'VITE_FIREBASE_IOS_CLIENT_ID'),
          iosBundleId: required(env, 'VITE_FIREBASE_IOS_BUNDLE_ID'),
        };
      case 'macos':
        throw new Error('DefaultFirebaseOptions have not been configured for macos - add its settings to the build.');
      case 'web':
        if (env.VITE_FIREBASE_WEB_API_KEY) {
          const authDomain = env.VITE_FIREBASE_WEB_AUTH_DOMAIN;
          return { ...common(env, 'VITE_FIREBASE_WEB'), ...(authDomain ? { authDomain } : {}) };
        }
        throw new Error('DefaultFirebaseOptions are not supported for this platform.');
      default:
        throw new Error('DefaultFirebaseOptions are not supported for this platform.');
    }
  },
};
