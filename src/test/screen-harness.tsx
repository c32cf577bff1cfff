import { act, render, type RenderResult } from '@testing-library/react';
import { IonApp, IonRouterOutlet } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import type { ReactNode } from 'react';
import { Route } from 'react-router-dom';
import { ROUTER_FUTURE } from '../app/navigation';
import type { AppServices } from '../app/services';
import type { WriteQueue } from '../services/ports/write-queue';
import { Registry } from '../app/registry';
import { RegistryContext, ServicesContext } from '../app/services-context';
import { registerLazyBloc } from '../blocs/app-blocs';
import { AuthenticationBloc, IsAuthenticated } from '../blocs/authentication/authentication-bloc';
import { authenticationKey } from '../blocs/keys';
import { AuthenticationProvider } from '../providers/authentication-provider';
import { AuthenticationRepository } from '../repositories/authentication-repository';
import { createLocalAuthService, LOCAL_SESSION_KEY } from '../services/local/auth/local-auth';
import { demoAccounts } from '../services/local/auth/demo-accounts';
import { createMemorySecureKeyValueStore } from '../services/local/auth/memory-secure-store';
import { createDirectWriteQueue } from '../services/queue/direct-write-queue';
import { MemoryDocumentStore, type SeedDocuments } from '../services/local/store/memory-document-store';
import { ConsoleScopeProvider } from '../views/shared/console-scope';
import { createFakeDevices, createRecordingFileStore } from './fakes';
import { ManualClock } from './manual-clock';

export interface ScreenOptions {
  readonly nowMs: number;
  /** the signed-in account */
  readonly uid: string;
  /** screens the one under test may open, as path → element */
  readonly routes: readonly (readonly [string, ReactNode])[];
  readonly tweak?: (store: MemoryDocumentStore) => void;
  /** the write queue over the privileged store; one that sends at once by default */
  readonly writes?: (store: MemoryDocumentStore) => WriteQueue;
  /** the build's marketplace site; none by default */
  readonly marketplaceSite?: string;
}

/** One screen inside a console scope, on the in-memory store, fake devices and a manual clock. */
export async function renderScreen(node: ReactNode, seed: SeedDocuments, options: ScreenOptions) {
  const clock = new ManualClock(options.nowMs);
  const fakes = createFakeDevices(clock);
  const lines: string[] = [];
  const storage = window.localStorage;
  storage.clear();
  storage.setItem(LOCAL_SESSION_KEY, options.uid);
  // `store` is the privileged path, for seeding and reading back; the screen sees the port
  // as its signed-in account, under the access policy
  const store = new MemoryDocumentStore(seed, clock);
  options.tweak?.(store);
  const auth = createLocalAuthService({ accounts: demoAccounts(), storage, clock });
  const files = createRecordingFileStore({ uid: () => auth.currentUser()?.uid ?? null, account: async (uid) => (await store.getDocument('admins', uid)).data });
  const port = store.forCaller(() => auth.currentUser()?.uid ?? null);
  const services: AppServices = {
    ...fakes.devices,
    platform: 'web',
    backend: 'local',
    store: port,
    writes: options.writes?.(store) ?? createDirectWriteQueue(port),
    auth,
    files: files.files,
    secureStore: createMemorySecureKeyValueStore(),
    log: { log: (line) => void lines.push(line) },
    clock,
    versionCheck: { check: async () => null, openStore: async () => undefined },
    notifications: fakes.notifications,
    push: fakes.push,
    pictures: { bucket: null, site: window.location.href, localFiles: true },
    ...(options.marketplaceSite === undefined ? {} : { marketplaceSite: options.marketplaceSite }),
  };
  // the session holder, built on its first lookup as the app's start-up registers it
  const registry = new Registry();
  const authentication = new AuthenticationRepository(new AuthenticationProvider(auth));
  registerLazyBloc(registry, authenticationKey, () => new AuthenticationBloc(authentication, services.secureStore), IsAuthenticated);
  let view!: RenderResult;
  // Ionic's router outlet finishes its first page transition in a microtask after mounting.
  await act(async () => {
    view = render(
      <ServicesContext.Provider value={services}>
        <RegistryContext.Provider value={registry}>
          <IonApp>
            <IonReactMemoryRouter initialEntries={['/screen']} future={ROUTER_FUTURE}>
              <IonRouterOutlet>
                <Route path="/screen" element={<ConsoleScopeProvider>{node}</ConsoleScopeProvider>} />
                {options.routes.map(([path, element]) => (
                  <Route key={path} path={path} element={element} />
                ))}
              </IonRouterOutlet>
            </IonReactMemoryRouter>
          </IonApp>
        </RegistryContext.Provider>
      </ServicesContext.Provider>,
    );
  });
  const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
  await settle();
  await settle();
  return { ...view, clock, fakes, files, lines, store, services, registry, settle };
}
