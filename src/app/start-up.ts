import { registerLazyBloc, registerRepositoriesAndBlocs } from '../blocs/app-blocs';
import { AccountProfilerBloc, StartProfile } from '../blocs/account-profiler/account-profiler-bloc';
import { AppSettingsBloc, InitAppSettings } from '../blocs/settings/app-settings-bloc';
import { AuthenticationBloc, IsAuthenticated } from '../blocs/authentication/authentication-bloc';
import { accountProfilerKey, appSettingsKey, authenticationKey, authenticationRepositoryKey } from '../blocs/keys';
import { AuthenticationProvider } from '../providers/authentication-provider';
import { AuthenticationRepository } from '../repositories/authentication-repository';
import type { HttpClient } from '../services/ports/http';
import type { DeviceNotifications, NotificationChannel } from '../services/ports/notifications';
import type { PushService } from '../services/ports/push';
import type { SecureKeyValueStore } from '../services/ports/secure-store';
import type { AppStoreVersionCheck } from '../services/ports/version-check';
import type { Backend, BackendDeps } from './backend-types';
import { overlay } from './overlay';
import { palette } from './palette';
import { Registry } from './registry';
import type { AppServices, DeviceServices } from './services';

export const highImportanceChannel: NotificationChannel = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  importance: 'high',
  showBadge: true,
  sound: true,
  vibration: true,
  lights: false,
};

export const NOT_SAVED_TEXT = 'Datele nu pot fi salvate in acest browser: se pierd la reincarcarea paginii.';
const NOT_SAVED_KEY = 'not-saved';

export interface StartUpDeps extends BackendDeps {
  readonly bindUserInterface: () => void;
  /** step 2: the cloud back end of this build */
  readonly initBackend: () => Promise<Backend>;
  /** the push service of this platform, given the back end's web push */
  readonly pushFor: (backend: Backend) => PushService;
  readonly notifications: DeviceNotifications;
  readonly secureStore: SecureKeyValueStore;
  readonly versionCheck: AppStoreVersionCheck;
  readonly http: HttpClient;
  readonly places: { readonly key: string; readonly endpoint: string };
  /** the maps key; empty or absent: the map page shows the place as text */
  readonly maps?: { readonly key: string };
  readonly marketplaceSite?: string;
  readonly devices: DeviceServices;
}

export interface StartedApp {
  readonly services: AppServices;
  readonly registry: Registry;
}

/** The start-up sequence; each step finishes before the next begins. */
export async function startUp(deps: StartUpDeps): Promise<StartedApp> {
  const { log, platform, clock } = deps;

  deps.bindUserInterface();
  log.log('start-up 1/7: user interface bound');

  const backend = await deps.initBackend();
  log.log(`start-up 2/7: ${backend.kind} back end initialised on ${platform}`);
  backend.whenNotSaved?.(() => overlay.show(NOT_SAVED_TEXT, { key: NOT_SAVED_KEY, durationMs: 0, background: palette.redDeep }));

  const push = deps.pushFor(backend);
  await push.registerBackgroundHandler();
  log.log('start-up 3/7: background push handler registered');

  if (deps.notifications.hasAndroidImplementation) {
    await deps.notifications.createChannel(highImportanceChannel);
    log.log(`start-up 4/7: notification channel ${highImportanceChannel.id} created`);
  } else {
    log.log('start-up 4/7: no Android notification implementation, channel skipped');
  }

  await push.setForegroundPresentationOptions({ alert: true, badge: true, sound: true });
  log.log('start-up 5/7: foreground presentation options set');

  const authenticationRepository = new AuthenticationRepository(new AuthenticationProvider(backend.auth));
  log.log('start-up 6/7: authentication repository built');

  const registry = new Registry();
  registry.registerInstance(authenticationRepositoryKey, authenticationRepository);
  const { secureStore } = deps;
  registerRepositoriesAndBlocs(
    registry,
    { store: backend.store, auth: backend.auth, log, http: deps.http, places: deps.places },
    {
      accountProfiler: (r) => registerLazyBloc(r, accountProfilerKey, () => new AccountProfilerBloc(secureStore, clock, log), StartProfile),
      appSettings: (r) => registerLazyBloc(r, appSettingsKey, () => new AppSettingsBloc(), InitAppSettings),
      authentication: (r) =>
        registerLazyBloc(r, authenticationKey, () => new AuthenticationBloc(authenticationRepository, secureStore), IsAuthenticated),
    },
  );
  log.log('start-up 7/7: repositories and state holders registered, starting the user interface');

  return {
    registry,
    services: {
      ...deps.devices,
      platform,
      backend: backend.kind,
      store: backend.store,
      writes: backend.writes,
      auth: backend.auth,
      files: backend.files,
      secureStore,
      log,
      clock,
      versionCheck: deps.versionCheck,
      notifications: deps.notifications,
      push,
      pictures: { bucket: backend.fileStoreBucket ?? null, site: window.location.href, localFiles: backend.kind === 'local' },
      ...(deps.marketplaceSite ? { marketplaceSite: deps.marketplaceSite } : {}),
      ...(deps.maps?.key ? { maps: { key: deps.maps.key } } : {}),
    },
  };
}
