/// <reference types="vite/client" />

declare const __NUSK_LOCAL__: boolean;
declare const __NUSK_DEMO_PASSWORDS__: { restaurant: string; courier: string } | null;
declare const __NUSK_APP_VERSION__: string;

interface ImportMetaEnv {
  readonly VITE_FIREBASE_ANDROID_API_KEY?: string;
  readonly VITE_FIREBASE_ANDROID_APP_ID?: string;
  readonly VITE_FIREBASE_ANDROID_MESSAGING_SENDER_ID?: string;
  readonly VITE_FIREBASE_ANDROID_PROJECT_ID?: string;
  readonly VITE_FIREBASE_ANDROID_STORAGE_BUCKET?: string;
  readonly VITE_FIREBASE_IOS_API_KEY?: string;
  readonly VITE_FIREBASE_IOS_APP_ID?: string;
  readonly VITE_FIREBASE_IOS_MESSAGING_SENDER_ID?: string;
  readonly VITE_FIREBASE_IOS_PROJECT_ID?: string;
  readonly VITE_FIREBASE_IOS_STORAGE_BUCKET?: string;
  readonly VITE_FIREBASE_IOS_CLIENT_ID?: string;
  readonly VITE_FIREBASE_IOS_BUNDLE_ID?: string;
  readonly VITE_FIREBASE_WEB_API_KEY?: string;
  readonly VITE_FIREBASE_WEB_APP_ID?: string;
  readonly VITE_FIREBASE_WEB_MESSAGING_SENDER_ID?: string;
  readonly VITE_FIREBASE_WEB_PROJECT_ID?: string;
  readonly VITE_FIREBASE_WEB_STORAGE_BUCKET?: string;
  readonly VITE_FIREBASE_WEB_AUTH_DOMAIN?: string;
  readonly VITE_FIREBASE_VAPID_KEY?: string;
  /** App Check: "play-integrity" on Android, "app-attest" on iOS, a reCAPTCHA Enterprise site key on the web */
  readonly VITE_FIREBASE_ANDROID_APP_CHECK?: string;
  readonly VITE_FIREBASE_IOS_APP_CHECK?: string;
  readonly VITE_FIREBASE_WEB_RECAPTCHA_ENTERPRISE_KEY?: string;
  /** test builds only: "auth=HOST:PORT,firestore=HOST:PORT" */
  readonly VITE_FIREBASE_EMULATORS?: string;
  readonly VITE_PLACES_KEY?: string;
  readonly VITE_PLACES_ENDPOINT?: string;
  /** Google Maps key of the map page (JavaScript API in a browser, Maps SDK on iOS) */
  readonly VITE_MAPS_KEY?: string;
  /** the marketplace's web site, e.g. "https://nusk.ro"; its terms page is framed by the app */
  readonly VITE_MARKETPLACE_SITE?: string;
}
