/*
 * Pins the exact URL each map builder produces, then runs the service from createNavigationApps
 * against recording fakes in place of the app launcher and the browser window. The same three
 * routes feed both parts, so a service test can expect the very string a builder row has already
 * fixed. In the service tests, list() sends probes to the launcher and keeps the apps that answer,
 * while directions() looks up an app by id, builds its URL and hands it to the launcher or to a
 * new tab. No real app or page is opened.
 */
import type { DrivingRoute } from '../ports/navigation-apps';
import {
  appleMapsUrl,
  createNavigationApps,
  googleMapsAndroidUrl,
  googleMapsIosUrl,
  googleMapsWebUrl,
  openStreetMapUrl,
  sygicUrl,
  wazeAppUrl,
  wazeWebUrl,
  type AppLauncherCalls,
} from './navigation-apps';

// an address with every character that could end a parameter or start a new one
const ADDRESS = 'Str. Lipscani 12&bl=3 #4, București?';
/**
 * Written out rather than computed with encodeURIComponent, so a change of encoding in the
 * builders shows up here. The "&" becomes %26, "=" %3D, "#" %23, and "ș" takes two UTF-8 bytes,
 * %C8%99.
 */
const ENCODED = 'Str.%20Lipscani%2012%26bl%3D3%20%234%2C%20Bucure%C8%99ti%3F';
const origin = { lat: 44.460967, lng: 26.0982327 };
const toAddress: DrivingRoute = { destination: { query: ADDRESS }, mode: 'driving' };
const fromHere: DrivingRoute = { ...toAddress, origin };
/**
 * Latitude and longitude differ clearly, so a builder that swaps them fails; Sygic is the one that
 * must put 26.0606046 first.
 */
const toPoint: DrivingRoute = { origin, destination: { lat: 44.4761861, lng: 26.0606046 }, mode: 'driving' };

describe('navigation URLs', () => {
  // Each row is label, builder, route and full URL. The route decides the shape: with an origin
  // the Android builder leaves google.navigation: for the web address, and the Waze row for
  // fromHere shows its origin dropped.
  it.each([
    ['Google Maps web', googleMapsWebUrl, toAddress, `https://www.google.com/maps/dir/?api=1&destination=${ENCODED}&travelmode=driving`],
    ['Google Maps web', googleMapsWebUrl, fromHere, `https://www.google.com/maps/dir/?api=1&origin=44.460967,26.0982327&destination=${ENCODED}&travelmode=driving`],
    ['Google Maps Android', googleMapsAndroidUrl, toAddress, `google.navigation:q=${ENCODED}&mode=d`],
    ['Google Maps Android', googleMapsAndroidUrl, fromHere, `https://www.google.com/maps/dir/?api=1&origin=44.460967,26.0982327&destination=${ENCODED}&travelmode=driving`],
    ['Google Maps iOS', googleMapsIosUrl, toAddress, `comgooglemaps://?daddr=${ENCODED}&directionsmode=driving`],
    ['Google Maps iOS', googleMapsIosUrl, toPoint, 'comgooglemaps://?saddr=44.460967,26.0982327&daddr=44.4761861,26.0606046&directionsmode=driving'],
    ['Waze app', wazeAppUrl, fromHere, `waze://?q=${ENCODED}&navigate=yes`],
    ['Waze app', wazeAppUrl, toPoint, 'waze://?ll=44.4761861,26.0606046&navigate=yes'],
    ['Waze web', wazeWebUrl, toAddress, `https://www.waze.com/ul?q=${ENCODED}&navigate=yes`],
    ['Sygic', sygicUrl, toAddress, `com.sygic.aura://search|${ENCODED}|drive`],
    ['Sygic', sygicUrl, toPoint, 'com.sygic.aura://coordinate|26.0606046|44.4761861|drive'],
    ['Apple Maps', appleMapsUrl, toAddress, `maps://?daddr=${ENCODED}&dirflg=d`],
    ['Apple Maps', appleMapsUrl, fromHere, `maps://?saddr=44.460967,26.0982327&daddr=${ENCODED}&dirflg=d`],
    ['OpenStreetMap', openStreetMapUrl, toAddress, `https://www.openstreetmap.org/directions?engine=fossgis_osrm_car&to=${ENCODED}`],
    ['OpenStreetMap', openStreetMapUrl, toPoint, 'https://www.openstreetmap.org/directions?engine=fossgis_osrm_car&from=44.460967,26.0982327&to=44.4761861,26.0606046'],
  ] satisfies [string, (route: DrivingRoute) => string, DrivingRoute, string][])('%s: %s', (_app, build, route, url) => {
    expect(build(route)).toBe(url);
  });

  it('a query cannot add parameters: the address reads back whole', () => {
    // Parsed by the platform's own URL class. Left raw, the "&" in the address would end
    // destination at "Str. Lipscani 12" and add a key "bl", and the "#" would push travelmode into
    // the fragment.
    const url = new URL(googleMapsWebUrl(fromHere));
    expect(url.searchParams.get('destination')).toBe(ADDRESS);
    expect([...url.searchParams.keys()]).toEqual(['api', 'origin', 'destination', 'travelmode']);
  });

  // The third column is only a part of the error message. Two blanks count as empty because the
  // text is trimmed first, 91 lies beyond the latitude limit of 90, and NaN fails the finite
  // check.
  it.each([
    ['an empty address', { destination: { query: '  ' }, mode: 'driving' }, 'no address'],
    ['a point off the map', { destination: { lat: 91, lng: 26 }, mode: 'driving' }, 'not a place'],
    ['a broken origin', { origin: { lat: Number.NaN, lng: 26 }, destination: { query: 'x' }, mode: 'driving' }, 'not a place'],
  ] satisfies [string, DrivingRoute, string][])('%s is refused', (_case, route, reason) => {
    // Only builders that read the origin are listed: Waze and Sygic URLs ignore it, so the row
    // with the broken origin would not throw there.
    for (const build of [googleMapsWebUrl, googleMapsIosUrl, appleMapsUrl, openStreetMapUrl]) expect(() => build(route)).toThrow(reason);
  });
});

/**
 * `installed` must hold the probe strings exactly as the catalogue has them, package names on
 * Android and schemes on iOS. `completed` is the answer to every openUrl call, and the two
 * returned arrays fill up as calls arrive.
 */
function fakeLauncher(installed: readonly string[], completed = true) {
  const probed: string[] = [];
  const opened: string[] = [];
  const launcher: AppLauncherCalls = {
    canOpenUrl: async ({ url }) => {
      // Runs before the async function first yields, so the order in `probed` is the order of the
      // calls even though list() starts them all together.
      probed.push(url);
      return { value: installed.includes(url) };
    },
    openUrl: async ({ url }) => {
      opened.push(url);
      return { completed };
    },
  };
  return { launcher, probed, opened };
}

describe('navigation apps on Android', () => {
  it('lists the installed apps by package name, in the catalogue order', async () => {
    // Sygic is named first on purpose: the result must follow the catalogue, not the order of
    // installation.
    const { launcher, probed } = fakeLauncher(['com.sygic.aura', 'com.google.android.apps.maps']);
    const apps = await createNavigationApps({ platform: 'android', launcher }).list();
    expect(apps.map((a) => a.name)).toEqual(['Google Maps', 'Sygic']);
    expect(probed).toEqual(['com.google.android.apps.maps', 'com.waze', 'com.sygic.aura']);
    expect(apps[0]?.icon).toBe('/assets/nav/google-maps.svg');
  });

  it('no app installed: an empty list', async () => {
    const { launcher } = fakeLauncher([]);
    await expect(createNavigationApps({ platform: 'android', launcher }).list()).resolves.toEqual([]);
  });

  it('a launcher that cannot check fails the list rather than hiding apps', async () => {
    // One rejected probe rejects the whole Promise.all in list(), so the caller sees the error
    // instead of an empty or shortened list.
    const launcher: AppLauncherCalls = { canOpenUrl: () => Promise.reject(new Error('UNIMPLEMENTED')), openUrl: async () => ({ completed: true }) };
    await expect(createNavigationApps({ platform: 'android', launcher }).list()).rejects.toThrow('UNIMPLEMENTED');
  });

  it('hands the route to the chosen app by its scheme; an app that did not open rejects', async () => {
    const { launcher, opened } = fakeLauncher(['com.waze']);
    const apps = createNavigationApps({ platform: 'android', launcher });
    const [waze] = await apps.list();
    await apps.directions(waze!, fromHere);
    expect(opened).toEqual([`waze://?q=${ENCODED}&navigate=yes`]);

    // directions() finds the app by id in its own catalogue and needs no list() before it, so the
    // entry obtained from the first service works with this one.
    const failing = createNavigationApps({ platform: 'android', launcher: fakeLauncher(['com.waze'], false).launcher });
    await expect(failing.directions(waze!, fromHere)).rejects.toThrow('Waze could not be opened');
  });

  it('an app of another platform is refused', async () => {
    const { launcher, opened } = fakeLauncher([]);
    const apps = createNavigationApps({ platform: 'android', launcher });
    // The lookup fails before a URL is built, which is why the launcher has recorded nothing
    // below.
    await expect(apps.directions({ id: 'apple-maps', name: 'Apple Maps', icon: '' }, toAddress)).rejects.toThrow('no navigation app "apple-maps"');
    expect(opened).toEqual([]);
  });
});

describe('navigation apps in the browser and on iOS', () => {
  it('the browser offers the web maps and opens them in a new tab', async () => {
    const tabs: string[] = [];
    // The comma expression records the address and returns a window, since any non-null result
    // counts as an opened tab. No launcher is handed in: web entries have a null probe.
    const apps = createNavigationApps({ platform: 'web', openWindow: (url) => (tabs.push(url), window) });
    const list = await apps.list();
    expect(list.map((a) => a.name)).toEqual(['Google Maps', 'Waze', 'OpenStreetMap']);
    await apps.directions(list[2]!, fromHere);
    expect(tabs).toEqual([`https://www.openstreetmap.org/directions?engine=fossgis_osrm_car&from=44.460967,26.0982327&to=${ENCODED}`]);
  });

  it('a blocked pop-up is reported, not taken for an opened map', async () => {
    const apps = createNavigationApps({ platform: 'web', openWindow: () => null });
    const [google] = await apps.list();
    await expect(apps.directions(google!, toAddress)).rejects.toThrow('refused a new window');
  });

  it('iOS always has Apple Maps and probes the others by scheme', async () => {
    const { launcher, probed } = fakeLauncher(['waze://']);
    const list = await createNavigationApps({ platform: 'ios', launcher }).list();
    expect(list.map((a) => a.name)).toEqual(['Apple Maps', 'Waze']);
    // Apple Maps has a null probe, so it is listed without a call and is missing here.
    expect(probed).toEqual(['comgooglemaps://', 'waze://', 'com.sygic.aura://']);
  });
});
