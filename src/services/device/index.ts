/*
 * Builds the set of device adapters that the app works with, handing each one only the platform,
 * clock or log it needs. Nearly all are created at once; the map is a thin wrapper that imports
 * its real adapter when the first map is asked for. Adapters that report trouble share the one log
 * passed in.
 */
import type { DeviceServices } from '../../app/services';
import type { Clock } from '../ports/clock';
import type { DebugLog } from '../ports/debug-log';
import type { MapView } from '../ports/map-view';
import type { Platform } from '../ports/platform';
import { createAppLifecycle } from './app-lifecycle';
import { createAudioPlayer } from './audio';
import { createBatteryService } from './battery';
import { createCronScheduler } from './cron-scheduler';
import { createGeolocation } from './geolocation';
import { createHaptics } from './haptics';
import { createImagePicker } from './image-picker';
import { createNavigationApps } from './navigation-apps';
import { createNetworkStatus } from './network';
import { createReceiptPrinter } from './receipt-printer';
import { createDeviceMemory } from './device-memory';
import { createUrlLauncher } from './url-launcher';
import { createWakeLock } from './wake-lock';

export interface DeviceServicesDeps {
  readonly platform: Platform;
  readonly clock: Clock;
  readonly log: DebugLog;
}

// the map adapter and its plugin load with the first map, not at start-up
function lazyMapView(platform: Platform): MapView {
  // Holds the promise rather than the finished view, so two maps asked for while the import is
  // still running share one adapter. That matters because the adapter counts its maps to give them
  // ids: two adapters would both start at `gmap-1`.
  let view: Promise<MapView> | undefined;
  return {
    async create(element, options, onCreated) {
      // Assigned before anything is awaited, which leaves no gap for a second import to start.
      view ??= import('./google-map').then(({ createGoogleMapView }) => createGoogleMapView({ platform }));
      return (await view).create(element, options, onCreated);
    },
  };
}

/** The device adapters of this platform, each with its web behaviour. */
export function createDeviceServices({ platform, clock, log }: DeviceServicesDeps): DeviceServices {
  // `satisfies` checks that no service is missing while each adapter is built in place.
  return {
    lifecycle: createAppLifecycle(platform),
    network: createNetworkStatus(log),
    wakeLock: createWakeLock(log),
    audio: createAudioPlayer(log),
    scheduler: createCronScheduler(clock),
    battery: createBatteryService({ clock, log }),
    urlLauncher: createUrlLauncher(),
    printer: createReceiptPrinter(platform, log),
    navigationApps: createNavigationApps({ platform }),
    geolocation: createGeolocation({ platform, clock, log }),
    imagePicker: createImagePicker({ platform }),
    haptics: createHaptics({ platform, log }),
    mapView: lazyMapView(platform),
    deviceMemory: createDeviceMemory(),
  } satisfies DeviceServices;
}
