import type { Backend, BackendDeps } from '../../app/backend-types';
import { createLocalAuthService } from './auth/local-auth';
import { demoAccounts } from './auth/demo-accounts';
import type { DemoDeviceController } from './demo-devices';
import { buildDemoData } from './demo/demo-data';
import type { SeedDocuments } from './demo/seed-types';
import { createLocalPushService } from './local-push';
import { createLocalDocumentStore } from './store/create-local-document-store';
import type { LocalDocumentStore } from './store/local-store-types';

/** What browser tests and the demo panel reach in local mode. */
export interface NuskLocal {
  /**
   * The privileged path, past the access policy: seeding, and the outside parties the demo
   * panel plays (customers, the back office). The app itself gets the store as its tab's account.
   */
  readonly adminStore: LocalDocumentStore;
  /** back to the demo data, or to nothing with `{ empty: true }` */
  reset(options?: { readonly empty?: boolean }): Promise<void>;
  seed(documents: SeedDocuments): Promise<void>;
  /** the demo's hold on the connection, the battery and push messages, when the app wired them */
  readonly devices?: DemoDeviceController;
}

export interface LocalBackendOptions {
  readonly devices?: DemoDeviceController;
}

declare global {
  interface Window {
    nuskLocal?: NuskLocal;
  }
}

/** The embedded back end: a store shared by every page of this browser, demo accounts, no push. */
export async function createLocalBackend(deps: BackendDeps, extras: LocalBackendOptions = {}): Promise<Backend & { readonly local: NuskLocal }> {
  const store = await createLocalDocumentStore({ onError: (error) => deps.log.log(`error: ${String(error)}`) });
  // two pages starting together must not both write the demo data
  if (await store.seedIfEmpty(buildDemoData(deps.clock.now()))) deps.log.log('local back end: demo data written');
  const local: NuskLocal = {
    adminStore: store,
    reset: (options) => store.reset(options?.empty ? undefined : buildDemoData(deps.clock.now())),
    seed: (documents) => store.seed(documents),
    ...(extras.devices ? { devices: extras.devices } : {}),
  };
  window.nuskLocal = local;
  const auth = createLocalAuthService({ accounts: demoAccounts(), clock: deps.clock, tabStorage: window.sessionStorage });
  return {
    kind: 'local',
    // every read and write the app makes passes the access policy as this tab's account
    store: store.forCaller(() => auth.currentUser()?.uid ?? null),
    auth,
    webPush: createLocalPushService(deps.log),
    local,
  };
}
