import type { LatLng } from './navigation-apps';

/** Where the device is; null when the user refused, no fix came in time or there is no receiver. */
export interface Geolocation {
  currentPosition(): Promise<LatLng | null>;
}
