import { AppLauncher } from '@capacitor/app-launcher';
import type { LatLng, NavigationApp, NavigationApps, DrivingRoute, RoutePlace } from '../ports/navigation-apps';
import type { Platform } from '../ports/platform';

/** The two calls of the app-launcher plugin that finding and opening apps need. */
export interface AppLauncherCalls {
  canOpenUrl(options: { url: string }): Promise<{ value: boolean }>;
  openUrl(options: { url: string }): Promise<{ completed: boolean }>;
}

export interface NavigationAppsDeps {
  readonly platform: Platform;
  readonly launcher?: AppLauncherCalls;
  /** opens a web address in a new tab; null when the browser refuses */
  readonly openWindow?: (url: string) => Window | null;
}

interface Entry {
  readonly app: NavigationApp;
  /** the package name (Android) or scheme (iOS) that tells whether the app is there; null: always there */
  readonly probe: string | null;
  readonly url: (route: DrivingRoute) => string;
}

function isLatLng(place: RoutePlace): place is LatLng {
  return 'lat' in place;
}

function coordinates({ lat, lng }: LatLng): string {
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
    throw new RangeError(`not a place on the map: ${lat},${lng}`);
  }
  return `${lat},${lng}`;
}

/** Coordinates as digits, an address text percent-encoded, so no text can add parameters. */
function placeParam(place: RoutePlace): string {
  if (isLatLng(place)) return coordinates(place);
  const query = place.query.trim();
  if (query === '') throw new RangeError('no address to navigate to');
  return encodeURIComponent(query);
}

const originParam = (route: DrivingRoute, name: string) => (route.origin ? `${name}=${coordinates(route.origin)}&` : '');

export function googleMapsWebUrl(route: DrivingRoute): string {
  const origin = route.origin ? `&origin=${coordinates(route.origin)}` : '';
  return `https://www.google.com/maps/dir/?api=1${origin}&destination=${placeParam(route.destination)}&travelmode=driving`;
}

/** Without an origin, straight into turn-by-turn guidance from where the phone is. */
export function googleMapsAndroidUrl(route: DrivingRoute): string {
  return route.origin ? googleMapsWebUrl(route) : `google.navigation:q=${placeParam(route.destination)}&mode=d`;
}

export function googleMapsIosUrl(route: DrivingRoute): string {
  return `comgooglemaps://?${originParam(route, 'saddr')}daddr=${placeParam(route.destination)}&directionsmode=driving`;
}

// Waze always starts from the phone's own position: it takes no origin.
function wazeQuery(destination: RoutePlace): string {
  return isLatLng(destination) ? `ll=${coordinates(destination)}` : `q=${placeParam(destination)}`;
}

export function wazeAppUrl(route: DrivingRoute): string {
  return `waze://?${wazeQuery(route.destination)}&navigate=yes`;
}

export function wazeWebUrl(route: DrivingRoute): string {
  return `https://www.waze.com/ul?${wazeQuery(route.destination)}&navigate=yes`;
}

/** Sygic separates its fields with "|" and wants longitude first. */
export function sygicUrl(route: DrivingRoute): string {
  const { destination } = route;
  if (isLatLng(destination)) {
    coordinates(destination);
    return `com.sygic.aura://coordinate|${destination.lng}|${destination.lat}|drive`;
  }
  return `com.sygic.aura://search|${placeParam(destination)}|drive`;
}

export function appleMapsUrl(route: DrivingRoute): string {
  return `maps://?${originParam(route, 'saddr')}daddr=${placeParam(route.destination)}&dirflg=d`;
}

export function openStreetMapUrl(route: DrivingRoute): string {
  const from = route.origin ? `&from=${coordinates(route.origin)}` : '';
  return `https://www.openstreetmap.org/directions?engine=fossgis_osrm_car${from}&to=${placeParam(route.destination)}`;
}

const icon = (file: string) => `${import.meta.env.BASE_URL}assets/nav/${file}.svg`;

const GOOGLE_MAPS: NavigationApp = { id: 'google-maps', name: 'Google Maps', icon: icon('google-maps') };
const WAZE: NavigationApp = { id: 'waze', name: 'Waze', icon: icon('waze') };
const SYGIC: NavigationApp = { id: 'sygic', name: 'Sygic', icon: icon('sygic') };
const APPLE_MAPS: NavigationApp = { id: 'apple-maps', name: 'Apple Maps', icon: icon('apple-maps') };
const OPEN_STREET_MAP: NavigationApp = { id: 'openstreetmap', name: 'OpenStreetMap', icon: icon('openstreetmap') };

/** The apps couriers in Romania use most, most used first; HERE WeGo is left out: it routes only to coordinates. */
export function navigationCatalogue(platform: Platform): readonly Entry[] {
  if (platform === 'android') {
    return [
      { app: GOOGLE_MAPS, probe: 'com.google.android.apps.maps', url: googleMapsAndroidUrl },
      { app: WAZE, probe: 'com.waze', url: wazeAppUrl },
      { app: SYGIC, probe: 'com.sygic.aura', url: sygicUrl },
    ];
  }
  if (platform === 'ios') {
    return [
      { app: APPLE_MAPS, probe: null, url: appleMapsUrl },
      { app: GOOGLE_MAPS, probe: 'comgooglemaps://', url: googleMapsIosUrl },
      { app: WAZE, probe: 'waze://', url: wazeAppUrl },
      { app: SYGIC, probe: 'com.sygic.aura://', url: sygicUrl },
    ];
  }
  return [
    { app: GOOGLE_MAPS, probe: null, url: googleMapsWebUrl },
    { app: WAZE, probe: null, url: wazeWebUrl },
    { app: OPEN_STREET_MAP, probe: null, url: openStreetMapUrl },
  ];
}

function openInNewTab(url: string): Window | null {
  const opened = window.open(url, '_blank');
  // the map site gets no handle on this page
  if (opened) opened.opener = null;
  return opened;
}

/**
 * Devices: the apps the app launcher finds installed, opened by their own URL schemes. Browsers:
 * the web versions of the common map services in a new tab.
 */
export function createNavigationApps({ platform, launcher = AppLauncher, openWindow = openInNewTab }: NavigationAppsDeps): NavigationApps {
  const catalogue = navigationCatalogue(platform);
  const native = platform === 'android' || platform === 'ios';
  return {
    async list() {
      const installed = await Promise.all(
        catalogue.map(async ({ probe }) => probe === null || (await launcher.canOpenUrl({ url: probe })).value),
      );
      return catalogue.filter((_, i) => installed[i]).map(({ app }) => app);
    },
    async directions(app, route) {
      const entry = catalogue.find((e) => e.app.id === app.id);
      if (!entry) throw new Error(`no navigation app "${app.id}" on this device`);
      const url = entry.url(route);
      if (!native) {
        // opened before any wait, while the browser still counts the tap as the user's
        if (openWindow(url) === null) throw new Error(`${app.name}: the browser refused a new window`);
        return;
      }
      const { completed } = await launcher.openUrl({ url });
      if (!completed) throw new Error(`${app.name} could not be opened`);
    },
  } satisfies NavigationApps;
}
