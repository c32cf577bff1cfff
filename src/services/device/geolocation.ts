import { Geolocation as GeolocationPlugin } from '@capacitor/geolocation';
import type { Clock } from '../ports/clock';
import type { DebugLog } from '../ports/debug-log';
import type { Geolocation } from '../ports/geolocation';
import type { LatLng } from '../ports/navigation-apps';
import type { Platform } from '../ports/platform';

/** Long enough for a warm fix, short enough that a courier is not left waiting. */
export const POSITION_TIMEOUT_MS = 5000;
/** A fix this recent is as good as a new one for starting a route. */
const MAX_FIX_AGE_MS = 60_000;

export interface GeolocationDeps {
  readonly platform: Platform;
  readonly clock: Clock;
  readonly log: DebugLog;
  /** the platform's reading, replaced in tests */
  readonly read?: (timeoutMs: number) => Promise<LatLng>;
  readonly timeoutMs?: number;
}

async function readFromPlugin(timeoutMs: number): Promise<LatLng> {
  // on devices the plugin asks for the permission itself; a refusal rejects
  const { coords } = await GeolocationPlugin.getCurrentPosition({ enableHighAccuracy: true, timeout: timeoutMs, maximumAge: MAX_FIX_AGE_MS });
  return { lat: coords.latitude, lng: coords.longitude };
}

function readFromBrowser(timeoutMs: number): Promise<LatLng> {
  return new Promise((resolve, reject) => {
    if (typeof navigator === 'undefined' || !navigator.geolocation) {
      reject(new Error('this browser has no geolocation'));
      return;
    }
    navigator.geolocation.getCurrentPosition(
      ({ coords }) => resolve({ lat: coords.latitude, lng: coords.longitude }),
      (error) => reject(new Error(error.message || `geolocation error ${error.code}`)),
      { enableHighAccuracy: true, timeout: timeoutMs, maximumAge: MAX_FIX_AGE_MS },
    );
  });
}

function usable(p: LatLng): boolean {
  return Number.isFinite(p.lat) && Number.isFinite(p.lng) && Math.abs(p.lat) <= 90 && Math.abs(p.lng) <= 180;
}

/**
 * The device's position, or null. The own timer on the app's clock is the guarantee: some
 * browsers never answer while their permission prompt stays unanswered.
 */
export function createGeolocation({ platform, clock, log, read, timeoutMs = POSITION_TIMEOUT_MS }: GeolocationDeps): Geolocation {
  const readPosition = read ?? (platform === 'android' || platform === 'ios' ? readFromPlugin : readFromBrowser);
  return {
    currentPosition() {
      return new Promise<LatLng | null>((resolve) => {
        let settled = false;
        const finish = (position: LatLng | null, why?: string) => {
          if (settled) return;
          settled = true;
          clock.clearTimeout(timer);
          if (why !== undefined) log.log(`geolocation: no position: ${why}`);
          resolve(position);
        };
        const timer = clock.setTimeout(() => finish(null, `none within ${timeoutMs} ms`), timeoutMs);
        Promise.resolve()
          .then(() => readPosition(timeoutMs))
          .then(
            (position) => (usable(position) ? finish(position) : finish(null, `unusable fix ${position.lat},${position.lng}`)),
            (error: unknown) => finish(null, error instanceof Error ? error.message : String(error)),
          );
      });
    },
  } satisfies Geolocation;
}
