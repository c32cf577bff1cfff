/// <reference types="google.maps" />
import type { GoogleMap } from '@capacitor/google-maps';
import type { MapCamera, MapHandle, MapView } from '../ports/map-view';
import type { Platform } from '../ports/platform';

export type CreateMapArgs = Parameters<typeof GoogleMap.create>[0];
export type GoogleMapConfig = CreateMapArgs['config'];

/** The part of the plugin this adapter uses. */
export interface GoogleMapsPlugin {
  create(args: CreateMapArgs, onReady: () => void): Promise<Pick<GoogleMap, 'destroy' | 'setCamera'>>;
}

export interface GoogleMapViewDeps {
  readonly platform: Platform;
  /** the plugin, loaded on the first map: it stays out of the start-up files */
  readonly load?: () => Promise<GoogleMapsPlugin>;
}

async function loadPlugin(): Promise<GoogleMapsPlugin> {
  const { GoogleMap } = await import('@capacitor/google-maps');
  return { create: (args, onReady) => GoogleMap.create(args, onReady) };
}

/**
 * The plugin's map options for a camera. Android and iOS show their compass and (Android) the
 * map toolbar by default and the plugin has no switch for them; in the browser the rotate
 * control is the compass. Street View stays off, so the page needs no imagery hosts.
 */
export function googleMapConfig(camera: MapCamera): GoogleMapConfig {
  return {
    center: { lat: camera.target.lat, lng: camera.target.lng },
    zoom: camera.zoom,
    heading: camera.bearing,
    tilt: camera.tilt,
    mapTypeId: 'roadmap',
    rotateControl: true,
    streetViewControl: false,
    androidLiteMode: false,
  };
}

/**
 * Maps of `@capacitor/google-maps`: the native Google Maps view on Android and iOS, the Google
 * Maps JavaScript API in a browser. On Android the plugin always draws a native map view under
 * the web view (it has no choice of rendering), so the page above the map must be see-through.
 */
export function createGoogleMapView({ platform, load = loadPlugin }: GoogleMapViewDeps): MapView {
  let count = 0;
  return {
    async create(host, { key, camera }, onCreated) {
      const plugin = await load();
      // made after the plugin loads, so the element is already its custom element when attached
      const element = document.createElement('capacitor-google-map');
      element.style.display = 'block';
      element.style.width = '100%';
      element.style.height = '100%';
      host.appendChild(element);
      let told = false;
      const created = () => {
        if (told) return;
        told = true;
        onCreated();
      };
      count += 1;
      try {
        // forceCreate: after a reload of the native shell the native side may still hold this id
        // language and region only reach the browser's API, which otherwise asks for "undefined"
        const args: CreateMapArgs = { id: `gmap-${count}`, apiKey: key, element, forceCreate: true, language: 'ro', region: 'RO', config: googleMapConfig(camera) };
        const map = await plugin.create(args, created);
        // the native camera starts level whatever the options say
        if (platform !== 'web' && camera.tilt !== 0) await map.setCamera({ angle: camera.tilt });
        // the browser's map reports ready inside create, before the plugin listens for it
        if (platform === 'web') created();
        const handle: MapHandle = {
          async destroy() {
            try {
              await map.destroy();
            } finally {
              element.remove();
            }
          },
        };
        return handle;
      } catch (error) {
        element.remove();
        throw error;
      }
    },
  } satisfies MapView;
}
