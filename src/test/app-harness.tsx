import { act, render, type RenderResult } from '@testing-library/react';
import { MyApp } from '../app/MyApp';
import { startUp } from '../app/start-up';
import { createLocalAuthService, LOCAL_SESSION_KEY } from '../services/local/auth/local-auth';
import { demoAccounts } from '../services/local/auth/demo-accounts';
import { createMemorySecureKeyValueStore } from '../services/local/auth/memory-secure-store';
import { createLocalPushService } from '../services/local/local-push';
import { createDirectWriteQueue } from '../services/queue/direct-write-queue';
import { MemoryDocumentStore, type SeedDocuments } from '../services/local/store/memory-document-store';
import type { WriteQueue } from '../services/ports/write-queue';
import { ManualClock } from './manual-clock';
import { createFakeDevices, createRecordingFileStore } from './fakes';

/** The whole app on the in-memory back end, a manual clock and a recording log. */
export async function renderApp(
  options: {
    seed?: SeedDocuments;
    signedInUid?: string;
    initialEntry?: string | { pathname: string; state: unknown };
    nowMs?: number;
    /** what the device's secure store holds at start (for example "profile") */
    secureStore?: Readonly<Record<string, string>>;
    /** the write queue over the privileged store; one that sends at once by default */
    writes?: (store: MemoryDocumentStore) => WriteQueue;
    /** runs after start-up and before the first screen mounts: the place to make a service slow or fail */
    beforeRender?: (app: { store: MemoryDocumentStore; fakes: ReturnType<typeof createFakeDevices> }) => void;
  } = {},
) {
  const clock = new ManualClock(options.nowMs);
  const fakes = createFakeDevices(clock);
  const lines: string[] = [];
  const log = { log: (line: string) => void lines.push(line) };
  const storage = window.localStorage;
  storage.clear();
  if (options.signedInUid) storage.setItem(LOCAL_SESSION_KEY, options.signedInUid);
  // `store` is the privileged path for the test; the app sees the port as its signed-in account
  const store = new MemoryDocumentStore(options.seed, clock);
  const auth = createLocalAuthService({ accounts: demoAccounts(), storage, clock });
  const files = createRecordingFileStore({ uid: () => auth.currentUser()?.uid ?? null, account: async (uid) => (await store.getDocument('admins', uid)).data });
  const { services, registry } = await startUp({
    platform: 'web',
    clock,
    log,
    bindUserInterface: () => undefined,
    initBackend: async () => {
      const port = store.forCaller(() => auth.currentUser()?.uid ?? null);
      return { kind: 'local', store: port, writes: options.writes?.(store) ?? createDirectWriteQueue(port), auth, files: files.files, webPush: createLocalPushService(log) };
    },
    pushFor: () => fakes.push,
    notifications: fakes.notifications,
    devices: fakes.devices,
    secureStore: createMemorySecureKeyValueStore(options.secureStore),
    versionCheck: { check: async () => null, openStore: async () => undefined },
    http: { getJson: () => Promise.reject(new Error('no network in tests')) },
    places: { key: '', endpoint: '' },
  });
  options.beforeRender?.({ store, fakes });
  let view!: RenderResult;
  // Ionic's router outlet finishes its first page transition in a microtask after mounting.
  await act(async () => {
    view = render(<MyApp services={services} registry={registry} {...(options.initialEntry ? { initialEntry: options.initialEntry } : {})} />);
  });
  const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
  return { ...view, clock, lines, store, services, fakes, files, settle };
}
