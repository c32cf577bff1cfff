import { afterEach, describe, expect, it } from 'vitest';
import { ManualClock } from '../../test/manual-clock';
import { createLocalBackend } from './backend';
import { DEMO_COURIER_UID, DEMO_RESTAURANT_UID } from './demo/demo-ids';
import { LOCAL_SESSION_KEY } from './auth/local-auth';
import { createLocalDocumentStore } from './store/create-local-document-store';
import type { LocalDocumentStore } from './store/local-store-types';

const restaurantsOrders = { collection: 'ordersV2', where: [{ field: 'traderId', op: '==', value: 'trader-bistro' }] } as const;

describe('the local back end', () => {
  afterEach(() => {
    window.sessionStorage.clear();
    window.localStorage.clear();
    delete window.nuskLocal;
  });

  it.each([
    ['signed out', null, 'permission-denied'],
    ['as the courier', DEMO_COURIER_UID, 'permission-denied'],
    ['as the restaurant', DEMO_RESTAURANT_UID, 'allowed'],
  ])('gives the app the store as the tab\'s account: the restaurant\'s orders, %s', async (_who, uid, expected) => {
    if (uid !== null) window.sessionStorage.setItem(LOCAL_SESSION_KEY, uid);
    const backend = await createLocalBackend({ platform: 'web', clock: new ManualClock(), log: { log: () => undefined } });
    const outcome = await backend.store.getQuery(restaurantsOrders).then(() => 'allowed', (error: { code?: unknown }) => error.code);
    expect(outcome).toBe(expected);
    // the privileged path reads past the policy, for seeding and the demo's outside parties
    expect((await backend.local.adminStore.getQuery({ collection: 'ordersV2' })).length).toBeGreaterThan(0);
  });

  it('starts while the demo data is still being written: what asks for data waits, and gets it once written', async () => {
    window.sessionStorage.setItem(LOCAL_SESSION_KEY, DEMO_RESTAURANT_UID);
    let write: () => void = () => undefined;
    const writing = new Promise<void>((resolve) => (write = resolve));
    const backend = await createLocalBackend(
      { platform: 'web', clock: new ManualClock(), log: { log: () => undefined } },
      {
        openStore: async (options) => {
          const store = await createLocalDocumentStore({ ...options, mode: 'memory' });
          const seedIfEmpty: LocalDocumentStore['seedIfEmpty'] = async (documents) => (await writing, store.seedIfEmpty(documents));
          return new Proxy(store, {
            get: (target, key) => {
              const value: unknown = key === 'seedIfEmpty' ? seedIfEmpty : Reflect.get(target, key, target);
              return typeof value === 'function' ? value.bind(target) : value;
            },
          });
        },
      },
    );
    await backend.auth.ready();
    expect(backend.auth.currentUser()?.uid).toBe(DEMO_RESTAURANT_UID);
    let answered = false;
    const orders = backend.store.getQuery(restaurantsOrders).finally(() => (answered = true));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(answered).toBe(false);
    write();
    expect((await orders).length).toBeGreaterThan(0);
  });

  it('builds the demo data when the page is first idle, not while the first screen is drawn', async () => {
    const idle: (() => void)[] = [];
    window.requestIdleCallback = (callback) => (idle.push(() => callback({ didTimeout: false, timeRemaining: () => 50 })), idle.length);
    try {
      let seeds = 0;
      const backend = await createLocalBackend(
        { platform: 'web', clock: new ManualClock(), log: { log: () => undefined } },
        {
          openStore: async (options) => {
            const store = await createLocalDocumentStore({ ...options, mode: 'memory' });
            return new Proxy(store, {
              get: (target, key) => {
                const value: unknown = key === 'seedIfEmpty' ? (seeds++, target.seedIfEmpty) : Reflect.get(target, key, target);
                return typeof value === 'function' ? value.bind(target) : value;
              },
            });
          },
        },
      );
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(seeds).toBe(0);
      idle.forEach((run) => run());
      expect((await backend.local.adminStore.getQuery({ collection: 'ordersV2' })).length).toBeGreaterThan(0);
      expect(seeds).toBe(1);
    } finally {
      Reflect.deleteProperty(window, 'requestIdleCallback');
    }
  });

  it('builds the demo data at once when a call waits for it, even if the page is never idle', async () => {
    window.requestIdleCallback = () => 1;
    try {
      const backend = await createLocalBackend({ platform: 'web', clock: new ManualClock(), log: { log: () => undefined } }, { openStore: (options) => createLocalDocumentStore({ ...options, mode: 'memory' }) });
      expect((await backend.local.adminStore.getQuery({ collection: 'ordersV2' })).length).toBeGreaterThan(0);
    } finally {
      Reflect.deleteProperty(window, 'requestIdleCallback');
    }
  });

  it('tells the app that nothing can be saved where the browser has no IndexedDB', async () => {
    expect(typeof indexedDB).toBe('undefined');
    const lines: string[] = [];
    const backend = await createLocalBackend({ platform: 'web', clock: new ManualClock(), log: { log: (line) => lines.push(line) } });
    let told = 0;
    backend.whenNotSaved?.(() => told++);
    expect(told).toBe(1);
    expect(lines).toContain('error: StoreNotSaved: this browser has no IndexedDB');
  });
});
