import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/display.css';
import './app/theme.css';
import { MyApp } from './app/MyApp';
import { startUp } from './app/start-up';
import { showStartUpFailure } from './app/start-up-failure';
import { createConsoleDebugLog } from './services/device/debug-log';
import { createFetchHttpClient } from './services/device/http-fetch';
import { createDeviceNotifications } from './services/device/notifications';
import { currentPlatform } from './services/device/platform';
import { createNativePushService } from './services/device/push';
import { createSecureKeyValueStore } from './services/device/secure-store';
import { systemClock } from './services/device/system-clock';
import { createVersionCheck } from './services/device/version-check';
import type { Backend, BackendDeps } from './app/backend-types';

const root = document.getElementById('root');
if (!root) throw new Error('no #root element');

const log = createConsoleDebugLog();
const platform = currentPlatform();
const deps: BackendDeps = { platform, log, clock: systemClock };

// Only one back end is ever loaded; the other is left out of the build.
async function initBackend(): Promise<Backend> {
  if (__NUSK_LOCAL__) {
    const { createLocalBackend } = await import('./services/local/backend');
    return createLocalBackend(deps);
  }
  const { createFirebaseBackend } = await import('./services/firebase/backend');
  return createFirebaseBackend(deps);
}

startUp({
  ...deps,
  bindUserInterface: () => setupIonicReact({ mode: platform === 'ios' ? 'ios' : 'md' }),
  initBackend,
  pushFor: (backend) => (platform === 'android' || platform === 'ios' ? createNativePushService(platform, log) : backend.webPush),
  notifications: createDeviceNotifications(platform),
  secureStore: createSecureKeyValueStore(platform),
  versionCheck: createVersionCheck(platform, __NUSK_APP_VERSION__, log),
  http: createFetchHttpClient(),
  places: { key: import.meta.env.VITE_PLACES_KEY ?? '', endpoint: import.meta.env.VITE_PLACES_ENDPOINT ?? 'https://maps.googleapis.com' },
})
  .then(async ({ services, registry }) => {
    const demo = __NUSK_LOCAL__ ? (await import('./views/demo/DemoPanel')).DemoPanel : null;
    createRoot(root).render(
      <MyApp services={services} registry={registry} extras={demo ? [demo] : []} />,
    );
  })
  .catch((error: unknown) => {
    log.log(`error: ${String(error)}`);
    showStartUpFailure(root, error);
  });
