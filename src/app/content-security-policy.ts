export const DEFAULT_PLACES_ENDPOINT = 'https://maps.googleapis.com';

/** What the policy depends on at build time. */
export interface PolicySettings {
  /** the place search service, e.g. "https://maps.googleapis.com" */
  readonly placesEndpoint: string;
  /** further connection sources (emulators of a test build), space separated */
  readonly extraConnect?: string;
  /** the marketplace's web site, whose terms page is framed; no frames at all without it */
  readonly marketplaceSite?: string;
  /** the build has a maps key, so a browser loads the Google Maps JavaScript API */
  readonly maps?: boolean;
  /** the build has a reCAPTCHA Enterprise key, so a browser attests to App Check */
  readonly appCheck?: boolean;
}

/** The cloud services the Firebase mode talks to: documents, sign-in, photos, push registration. */
export const FIREBASE_CONNECT = [
  'https://firestore.googleapis.com',
  'https://identitytoolkit.googleapis.com',
  'https://securetoken.googleapis.com',
  'https://firebasestorage.googleapis.com',
  'https://firebaseinstallations.googleapis.com',
  'https://fcmregistrations.googleapis.com',
] as const;

/**
 * What the Google Maps JavaScript API loads: its scripts, tiles and control images, its data
 * requests (several googleapis.com services) and the font of its controls.
 */
export const MAPS_SOURCES = {
  script: ['https://maps.googleapis.com'],
  img: ['https://maps.googleapis.com', 'https://maps.gstatic.com'],
  connect: ['https://*.googleapis.com'],
  style: ['https://fonts.googleapis.com'],
  font: ['https://fonts.gstatic.com'],
} as const;

/**
 * What App Check loads in a browser: reCAPTCHA Enterprise's script and its hidden frame (the
 * paths Google gives for a policy), and the token exchange (also the debug provider's).
 */
export const APP_CHECK_SOURCES = {
  script: ['https://www.google.com/recaptcha/', 'https://www.gstatic.com/recaptcha/'],
  frame: ['https://www.google.com/recaptcha/', 'https://recaptcha.google.com/recaptcha/'],
  connect: ['https://content-firebaseappcheck.googleapis.com'],
} as const;

function origin(address: string): string {
  const url = new URL(address);
  if (url.protocol !== 'https:' && url.protocol !== 'http:') throw new Error(`not a web address: ${address}`);
  return url.origin;
}

// the same in every build, so the hosting header can repeat them without narrowing any build's policy
const FIXED_DIRECTIVES: readonly [string, ...string[]][] = [
  ['object-src', "'none'"],
  ['base-uri', "'self'"],
  ['form-action', "'self'"],
];

/**
 * The web build's Content-Security-Policy. Scripts come only from the app's own files (no
 * inline script); the only outside hosts are the cloud services, the place search, Google
 * Maps when the build has a maps key, reCAPTCHA Enterprise and App Check's token exchange when
 * it has an App Check key, and the marketplace's site and reCAPTCHA as the only sources of frames.
 * Ionic sets styles inline, so styles allow them. The Android shell serves the app from
 * https://localhost, which is 'self' there.
 */
export function contentSecurityPolicy(settings: PolicySettings): string {
  const extra = (settings.extraConnect ?? '').split(/\s+/).filter((s) => s !== '').map(origin);
  const maps = (kind: keyof typeof MAPS_SOURCES): readonly string[] => (settings.maps === true ? MAPS_SOURCES[kind] : []);
  const appCheck = (kind: keyof typeof APP_CHECK_SOURCES): readonly string[] => (settings.appCheck === true ? APP_CHECK_SOURCES[kind] : []);
  const connect = ["'self'", ...FIREBASE_CONNECT, ...appCheck('connect'), origin(settings.placesEndpoint), ...maps('connect'), ...extra];
  const framed = [...(settings.marketplaceSite ? [origin(settings.marketplaceSite)] : []), ...appCheck('frame')];
  const frames = framed.length > 0 ? framed : ["'none'"];
  const directives: [string, ...string[]][] = [
    ['default-src', "'self'"],
    ['script-src', "'self'", ...maps('script'), ...appCheck('script')],
    ['style-src', "'self'", "'unsafe-inline'", ...maps('style')],
    ['img-src', "'self'", 'data:', 'blob:', 'https://firebasestorage.googleapis.com', ...maps('img')],
    ['media-src', "'self'", 'data:', 'blob:'],
    ['font-src', "'self'", 'data:', ...maps('font')],
    ['connect-src', ...new Set(connect)],
    ['worker-src', "'self'", 'blob:'],
    ['frame-src', ...frames],
    ['manifest-src', "'self'"],
    ...FIXED_DIRECTIVES,
  ];
  return directives.map((parts) => parts.join(' ')).join('; ');
}

/**
 * The Content-Security-Policy header of the hosted web build: what a meta tag cannot say (no
 * page may frame the app) and the directives that no build setting changes. Both policies
 * apply, so the header holds nothing that would take from what the build's own allows.
 */
export function hostingContentSecurityPolicy(): string {
  return [['frame-ancestors', "'none'"], ...FIXED_DIRECTIVES].map((parts) => parts.join(' ')).join('; ');
}
