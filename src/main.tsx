import { setupIonicReact } from './views/ionic';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/display.css';
import './app/theme.css';
import './app/sizes.css';
import { DEFAULT_PLACES_ENDPOINT } from './app/content-security-policy';
import { MyApp } from './app/MyApp';
import { startUp } from './app/start-up';
import { whenPageIdle } from './app/page-idle';
import { showStartUpFailure } from './app/start-up-failure';
import type { Backend, BackendDeps } from './app/backend-types';
import type { DeviceServices } from './app/services';
import { createDeviceServices } from './services/device';
import { createConsoleDebugLog } from './services/device/debug-log';
import { createFetchHttpClient } from './services/device/http-fetch';
import { createNativeHttpClient } from './services/device/http-native';
import { createDeviceNotifications } from './services/device/notifications';
import { currentPlatform } from './services/device/platform';
import { createNativePushService } from './services/device/push';
import { createSecureKeyValueStore } from './services/device/secure-store';
import { systemClock } from './services/device/system-clock';
import { createVersionCheck } from './services/device/version-check';
import type { HttpClient } from './services/ports/http';
import type { PushService } from './services/ports/push';
import type { PlacesSettings } from './repositories/place-repository';

const root = document.getElementById('root');

if (!root) throw new Error('no #root element');

const log = createConsoleDebugLog();
const platform = currentPlatform();
const deps: BackendDeps = { platform, log, clock: systemClock };

interface Wiring {
  readonly devices: DeviceServices;
  readonly initBackend: () => Promise<Backend>;
  readonly pushFor: (backend: Backend) => PushService;
  /** the place search: answered in the page in local mode, else the places web service */
  readonly http: HttpClient;
  readonly places: PlacesSettings;
}

// Only one back end is ever loaded; the other is left out of the build. The local mode puts
// the demo's hold on the connection, the battery and push messages around the real devices.
async function wire(): Promise<Wiring> {
  const realDevices = createDeviceServices(deps);
  const nativePush = platform === 'android' || platform === 'ios' ? createNativePushService(platform, log) : undefined;
  if (__NUSK_LOCAL__) {
    // fetched together rather than one after another: each is on the way to the first screen
    const backendModule = import('./services/local/backend');
    const [{ createDemoDevices }, localPlaces] = await Promise.all([import('./services/local/demo-devices'), import('./services/local/places/local-places-http')]);
    const demo = createDemoDevices(realDevices, log, window.sessionStorage);
    return {
      devices: demo.devices,
      initBackend: async () => (await backendModule).createLocalBackend(deps, { devices: demo.controller, network: demo.devices.network }),
      pushFor: (backend) => demo.wrapPush(nativePush ?? backend.webPush),
      http: localPlaces.createLocalPlacesHttpClient(),
      places: localPlaces.LOCAL_PLACES_SETTINGS,
    };
  }
  return {
    devices: realDevices,
    initBackend: async () => {
      // a browser attests through the Firebase SDK itself; only devices load the App Check plugin
      const attestation = platform === 'web' ? undefined : (await import('./services/device/app-check')).createDeviceAttestation();
      return (await import('./services/firebase/backend')).createFirebaseBackend(deps, { attestation });
    },
    pushFor: (backend) => nativePush ?? backend.webPush,
    // The places service sends no CORS headers: devices call it natively, a browser through the endpoint's proxy.
    http: platform === 'web' ? createFetchHttpClient() : createNativeHttpClient(),
    places: { key: import.meta.env.VITE_PLACES_KEY ?? '', endpoint: import.meta.env.VITE_PLACES_ENDPOINT ?? DEFAULT_PLACES_ENDPOINT },
  };
}

wire()
  .then((wiring) =>
    startUp({
      ...deps,
      ...wiring,
      // after a page transition the screen's title (its level-1 heading) takes the focus
      bindUserInterface: () => setupIonicReact({ mode: platform === 'ios' ? 'ios' : 'md', focusManagerPriority: ['heading', 'content'] }),
      notifications: createDeviceNotifications(platform, log),
      secureStore: createSecureKeyValueStore(platform),
      versionCheck: createVersionCheck(platform, __NUSK_APP_VERSION__, log),
      maps: { key: import.meta.env.VITE_MAPS_KEY ?? '' },
      marketplaceSite: import.meta.env.VITE_MARKETPLACE_SITE,
    }),
  )
  .then(({ services, registry }) => {
    const app = createRoot(root);
    app.render(<MyApp services={services} registry={registry} />);
    // the demo panel is no part of the first screen: it is fetched and drawn when the page is idle
    if (__NUSK_LOCAL__) whenPageIdle(() => {
      import('./views/demo/DemoPanel').then(
        ({ DemoPanel }) => app.render(<MyApp services={services} registry={registry} extras={[DemoPanel]} />),
        (error: unknown) => log.log(`error: demo panel not loaded: ${String(error)}`),
      );
    });
  })
  .catch((error: unknown) => {
    log.log(`error: ${String(error)}`);
    showStartUpFailure(root, error);
  });
