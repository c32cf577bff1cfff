import { autocompleteBlocKey } from '../blocs/app-blocs';
import { accountProfilerKey, authenticationKey } from '../blocs/keys';
import { createMemorySecureKeyValueStore } from '../services/local/auth/memory-secure-store';
import { MemoryDocumentStore } from '../services/local/store/memory-document-store';
import { createDirectWriteQueue } from '../services/queue/direct-write-queue';
import { systemClock } from '../services/device/system-clock';
import type { AuthService } from '../services/ports/auth';
import type { FileStore } from '../services/ports/file-store';
import type { NotificationChannel } from '../services/ports/notifications';
import type { Platform } from '../services/ports/platform';
import { overlay } from './overlay';
import { NOT_SAVED_TEXT, startUp, type StartUpDeps } from './start-up';
import { createFakeDevices } from '../test/fakes';
import { ManualClock } from '../test/manual-clock';

const unusedFiles: FileStore = { uploadRequestPhoto: () => Promise.reject(new Error('unused')), displayAddress: () => Promise.reject(new Error('unused')) };

function fakeDeps(platform: Platform, calls: string[], overrides: Partial<StartUpDeps> = {}): StartUpDeps {
  const auth: AuthService = { ready: async () => undefined, currentUser: () => null, signInWithEmailAndPassword: () => Promise.reject(new Error('unused')), signOut: async () => undefined };
  const fakes = createFakeDevices(new ManualClock());
  const push = {
    ...fakes.push,
    registerBackgroundHandler: async () => void calls.push('push background handler'),
    setForegroundPresentationOptions: async (o: object) => void calls.push(`presentation ${JSON.stringify(o)}`),
  };
  return {
    platform,
    clock: systemClock,
    log: { log: (line) => calls.push(`log ${line}`) },
    bindUserInterface: () => calls.push('bind ui'),
    initBackend: async () => {
      calls.push('init back end');
      const store = new MemoryDocumentStore();
      return { kind: 'local', store, writes: createDirectWriteQueue(store), auth, files: unusedFiles, webPush: push };
    },
    pushFor: (backend) => backend.webPush,
    notifications: {
      ...fakes.notifications,
      hasAndroidImplementation: platform === 'android',
      createChannel: async (c: NotificationChannel) => void calls.push(`channel ${JSON.stringify(c)}`),
    },
    devices: fakes.devices,
    secureStore: createMemorySecureKeyValueStore(),
    versionCheck: { check: async () => null, openStore: async () => undefined },
    http: { getJson: () => Promise.reject(new Error('no network')) },
    places: { key: 'k', endpoint: 'https://places.test' },
    ...overrides,
  };
}

describe('startUp', () => {
  it('runs the seven steps in order and creates the Android channel', async () => {
    const calls: string[] = [];
    await startUp(fakeDeps('android', calls));
    const steps = calls.filter((c) => !c.startsWith('log ') || c.startsWith('log start-up'));
    expect(steps).toEqual([
      'bind ui',
      'log start-up 1/7: user interface bound',
      'init back end',
      'log start-up 2/7: local back end initialised on android',
      'push background handler',
      'log start-up 3/7: background push handler registered',
      `channel ${JSON.stringify({ id: 'high_importance_channel', name: 'High Importance Notifications', importance: 'high', showBadge: true, sound: true, vibration: true, lights: false })}`,
      'log start-up 4/7: notification channel high_importance_channel created',
      'presentation {"alert":true,"badge":true,"sound":true}',
      'log start-up 5/7: foreground presentation options set',
      'log start-up 6/7: authentication repository built',
      'log start-up 7/7: repositories and state holders registered, starting the user interface',
    ]);
  });

  it('skips the channel without an Android implementation and still starts', async () => {
    const calls: string[] = [];
    const started = await startUp(fakeDeps('ios', calls));
    expect(calls.some((c) => c.startsWith('channel'))).toBe(false);
    expect(calls).toContain('log start-up 4/7: no Android notification implementation, channel skipped');
    expect(started.services.platform).toBe('ios');
  });

  it('stops at the back end when it cannot be initialised', async () => {
    const calls: string[] = [];
    const deps = fakeDeps('macos', calls, { initBackend: () => Promise.reject(new Error('DefaultFirebaseOptions have not been configured for macos')) });
    await expect(startUp(deps)).rejects.toThrow('macos');
    expect(calls).toEqual(['bind ui', 'log start-up 1/7: user interface bound']);
  });

  it('builds state holders only on lookup, once, with their first event', async () => {
    const { registry } = await startUp(fakeDeps('web', []));
    expect(registry.isCreated(autocompleteBlocKey)).toBe(false);
    expect(registry.isCreated(authenticationKey)).toBe(false);
    const profiler = registry.get(accountProfilerKey);
    await vi.waitFor(() => expect(profiler.state).toEqual({ type: 'ProfilerLoaded', accountType: 'Delivery' }));
    expect(registry.get(accountProfilerKey)).toBe(profiler);
    expect(registry.isCreated(autocompleteBlocKey)).toBe(false);
  });

  it.each([
    ['a maps key', { key: 'map-key' }, { key: 'map-key' }],
    ['an empty maps key', { key: '' }, undefined],
    ['no maps setting', undefined, undefined],
  ] as const)('hands screens the maps setting only with %s set', async (_name, maps, expected) => {
    const { services } = await startUp(fakeDeps('web', [], maps ? { maps } : {}));
    expect(services.maps).toEqual(expected);
  });

  it('shows a banner that stays when the back end says nothing can be saved', async () => {
    const base = fakeDeps('web', []);
    let raise: (() => void) | undefined;
    const initBackend = async () => ({ ...(await base.initBackend()), whenNotSaved: (listener: () => void) => void (raise = listener) });
    await startUp({ ...base, initBackend });
    expect(overlay.banners.map((b) => b.text)).not.toContain(NOT_SAVED_TEXT);
    raise?.();
    expect(overlay.banners.filter((b) => b.text === NOT_SAVED_TEXT).map((b) => b.durationMs)).toEqual([0]);
    overlay.banners.forEach((b) => overlay.dismiss(b.id));
  });
});
