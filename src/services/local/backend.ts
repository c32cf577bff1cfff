import type { Backend, BackendDeps } from '../../app/backend-types';
import { createLocalAuthService } from './auth/local-auth';
import { demoAccounts } from './auth/demo-accounts';
import { handOverAddress, handOverKeyFromAddress } from './auth/tab-hand-over';
import type { DemoDeviceController } from './demo-devices';
import { buildDemoData } from './demo/demo-data';
import type { SeedDocuments } from './demo/seed-types';
import { memoryFileBackend, openIndexedDbFileBackend, type FileBackend } from './files/file-backend';
import { createLocalFileStore } from './files/local-file-store';
import { createLocalPushService } from './local-push';
import { deferredLocalStore } from './deferred-store';
import type { NetworkStatus } from '../ports/network';
import { TabLink } from './link/tab-link';
import type { QueueStorage } from './link/link-queue';
import { indexedDbAvailable } from './store/indexeddb-backend';
import { createLocalDocumentStore, type LocalStoreOptions } from './store/create-local-document-store';
import type { LocalDocumentStore } from './store/local-store-types';
import { StoreNotSaved } from './store/store-persistence';

/** Raised once; a listener that comes later hears it at once. */
class NotSavedSignal {
  #raised = false;
  readonly #listeners: (() => void)[] = [];

  raise(): void {
    if (this.#raised) return;
    this.#raised = true;
    for (const listener of this.#listeners.splice(0)) listener();
  }

  listen(listener: () => void): void {
    if (this.#raised) listener();
    else this.#listeners.push(listener);
  }
}

/** The photos' store while it opens: each call waits for it. */
function deferredFiles(opening: Promise<FileBackend>): FileBackend {
  return {
    get: async (path) => (await opening).get(path),
    putIfAbsent: async (path, file) => (await opening).putIfAbsent(path, file),
    clear: async () => (await opening).clear(),
  };
}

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
  /**
   * The address of a new tab that starts signed in as this demo account, through a one-time
   * hand-over (no password in it); this tab stays signed in as it is.
   */
  newTabAddress(uid: string): string;
  /** the demo's hold on the connection, the battery and push messages, when the app wired them */
  readonly devices?: DemoDeviceController;
}

export interface LocalBackendOptions {
  readonly devices?: DemoDeviceController;
  /** the connection each tab plays: the demo's switch and the browser's own state */
  readonly network?: NetworkStatus;
  /** opens the shared store; by default the browser's, as `createLocalDocumentStore` chooses it */
  readonly openStore?: (options: LocalStoreOptions) => Promise<LocalDocumentStore>;
}

function sessionStorageOrNull(): QueueStorage | null {
  try {
    return window.sessionStorage;
  } catch {
    return null;
  }
}

declare global {
  interface Window {
    nuskLocal?: NuskLocal;
  }
}

// without idle callbacks (jsdom) nothing is put off
function pageIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(() => resolve(), { timeout: 1000 });
    else resolve();
  });
}

/** The embedded back end: a store shared by every page of this browser, demo accounts, no push. */
export async function createLocalBackend(deps: BackendDeps, extras: LocalBackendOptions = {}): Promise<Backend & { readonly local: NuskLocal }> {
  const notSaved = new NotSavedSignal();
  // photos live beside the documents, in this browser's IndexedDB, for every page to read; no first screen shows one
  const fileBackend = indexedDbAvailable()
    ? deferredFiles(openIndexedDbFileBackend().catch((error: unknown) => (deps.log.log(`error: photos kept in this page only: ${String(error)}`), memoryFileBackend())))
    : memoryFileBackend();
  const opened = await (extras.openStore ?? createLocalDocumentStore)({
    // the app's clock times the shared worker's answers, its first one included
    clock: deps.clock,
    onError: (error) => {
      deps.log.log(`error: ${String(error)}`);
      if (error instanceof StoreNotSaved) notSaved.raise();
    },
  });
  // Only into an empty store, once when two pages start together; a disk that refuses it leaves
  // the app running, told. The sign-in needs no data, so start-up does not wait for it: what asks
  // for data does, and the demo data is built only for a store that is empty.
  // built when the page is first idle, so not while the first screen is drawn, or at once when a call
  // waits for it (an idle moment may never come: a busy page, or a paused clock)
  let demanded!: () => void;
  const demand = new Promise<void>((resolve) => (demanded = resolve));
  const seeding = opened.isEmpty().then(async (empty) => {
    if (empty) await Promise.race([pageIdle(), demand]);
    const seeded = empty && (await opened.seedIfEmpty(buildDemoData(deps.clock.now())));
    if (seeded) deps.log.log('local back end: demo data written');
  }).catch((error: unknown) => deps.log.log(`error: demo data not saved: ${String(error)}`));
  const store = deferredLocalStore(seeding.then(() => opened), () => demanded());
  // taken before the first look at the session, and before the router reads the address
  const auth = createLocalAuthService({ accounts: demoAccounts(), clock: deps.clock, tabStorage: window.sessionStorage, handOverKey: handOverKeyFromAddress(window) });
  const local: NuskLocal = {
    adminStore: store,
    reset: async (options) => {
      await fileBackend.clear();
      await store.reset(options?.empty ? undefined : buildDemoData(deps.clock.now()));
    },
    seed: (documents) => store.seed(documents),
    newTabAddress: (uid) => handOverAddress(window.location, import.meta.env.BASE_URL, auth.handOver(uid)),
    ...(extras.devices ? { devices: extras.devices } : {}),
  };
  window.nuskLocal = local;
  const files = createLocalFileStore({
    files: fileBackend,
    uid: () => auth.currentUser()?.uid ?? null,
    account: async (uid) => (await store.getDocument('admins', uid)).data,
    now: () => deps.clock.now(),
    newUploadId: () => store.newDocumentId('requests'),
  });
  // every read and write the app makes passes the access policy as this tab's account, over this tab's connection
  const uid = () => auth.currentUser()?.uid ?? null;
  const link = new TabLink({
    inner: store.forCaller(uid),
    uid,
    ...(extras.network ? { network: extras.network } : {}),
    storage: sessionStorageOrNull(),
    storageKey: 'nusk-local-queue',
    log: (line) => deps.log.log(line),
  });
  return {
    kind: 'local',
    store: link.store,
    writes: link.writes,
    auth: {
      ...auth,
      // writes left waiting for this account go once it is back
      signInWithEmailAndPassword: async (email, password) => {
        const user = await auth.signInWithEmailAndPassword(email, password);
        link.retry();
        return user;
      },
    },
    files,
    webPush: createLocalPushService(deps.log),
    whenNotSaved: (listener) => notSaved.listen(listener),
    local,
  };
}
