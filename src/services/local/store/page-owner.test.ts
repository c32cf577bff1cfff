// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import type { DocumentSnapshot } from '../../ports/document-store';
import { ManualClock } from '../../../test/manual-clock';
import { createInPageStore } from './in-page-store';
import type { LocalDocumentStore } from './local-store-types';
import { claimPageOwnership, type OwnerLocks } from './page-owner';
import type { EncodedWrite } from './store-codec';
import type { PersistenceBackend } from './store-persistence';

/** Web Locks with the store's lock held by a page that never lets it go. */
const heldElsewhere: OwnerLocks = {
  request: (_name: string, ...rest: unknown[]) => {
    const callback = rest.at(-1) as (lock: unknown) => unknown;
    // an ifAvailable request is answered with no lock; a waiting one never gets it
    if (rest.length === 2) void callback(null);
    return new Promise(() => undefined);
  },
};

const channels: BroadcastChannel[] = [];
afterEach(() => {
  for (const channel of channels.splice(0)) channel.close();
});

function channel(): BroadcastChannel {
  const opened = new BroadcastChannel('page-owner-test');
  channels.push(opened);
  return opened;
}

/** The lock of one browser: a page that ends lets it go, and `pass()` grants it to the page that asked next. */
function browserLocks() {
  let holder: string | null = null;
  const waiting: { page: string; grant: () => void }[] = [];
  return {
    of: (page: string): OwnerLocks => ({
      request: (_name: string, ...rest: unknown[]) => {
        const callback = rest.at(-1) as (lock: unknown) => unknown;
        if (holder === null) {
          holder = page;
          void callback({});
        } else if (rest.length === 2) void callback(null);
        else waiting.push({ page, grant: () => void callback({}) });
        return new Promise(() => undefined);
      },
    }),
    end(page: string): void {
      if (holder === page) holder = null;
    },
    pass(): void {
      const next = waiting.shift();
      if (holder !== null || !next) throw new Error('the lock is not free or nobody waits for it');
      holder = next.page;
      next.grant();
    },
  };
}

/** One browser's IndexedDB; while `stalled`, a transaction never completes (its page dies first). */
function sharedDisk() {
  const records = new Map<string, EncodedWrite>();
  const disk = {
    stalled: false,
    backend: {
      load: async () => [...records.values()].map((r) => structuredClone(r)),
      write: (writes) => {
        if (disk.stalled) return new Promise<void>(() => undefined);
        for (const w of writes) {
          if (w[2] === null) records.delete(`${w[0]}/${w[1]}`);
          else records.set(`${w[0]}/${w[1]}`, structuredClone(w));
        }
        return Promise.resolve();
      },
    } satisfies PersistenceBackend,
    data: (collection: string, id: string) => records.get(`${collection}/${id}`)?.[2],
  };
  return disk;
}

/** Tabs of one browser on the in-page store, the first one opened owning it. */
function browser() {
  const locks = browserLocks();
  const disk = sharedDisk();
  const clock = new ManualClock();
  return {
    disk,
    clock,
    passLock: () => locks.pass(),
    async open(name: string): Promise<{ store: LocalDocumentStore; close(): void }> {
      const own = channel();
      const store = await createInPageStore({ backend: disk.backend, channel: own, locks: locks.of(name), lockName: 'store', clock, onError: () => undefined });
      return {
        store,
        close: () => {
          own.close();
          locks.end(name);
        },
      };
    },
  };
}

const tick = () => new Promise((resolve) => setTimeout(resolve, 10));
const waiting = { field: 'status', equals: 'waiting' };
const claim = (store: LocalDocumentStore, by: string) => store.updateDocumentIf('orders', 'o1', waiting, { status: 'taken', by });

/** Resolves once the page's copy of o1 passes `check`. */
function seen(store: LocalDocumentStore, check: (data: DocumentSnapshot['data']) => boolean): Promise<void> {
  return new Promise((resolve) => {
    const stop = store.subscribeDocument('orders', 'o1', (snapshot) => check(snapshot.data) && (resolve(), queueMicrotask(stop)), () => undefined);
  });
}

describe('a page that does not own the store', () => {
  it('fails a write as unavailable after 5 s when the owner does not answer (frozen or gone)', async () => {
    const clock = new ManualClock();
    const applied: string[] = [];
    const owner = await claimPageOwnership({
      lockName: 'store',
      locks: heldElsewhere,
      channel: channel(),
      clock,
      apply: (op) => void applied.push(op.kind),
      saved: () => Promise.resolve(),
      documents: () => [],
      take: () => undefined,
      replace: () => undefined,
      takeOver: () => Promise.resolve(null),
    });
    const write = owner.write({ kind: 'set', collection: 'orders', id: 'o1', data: { n: 1 } }, undefined);
    const outcome = write.then(() => 'saved', (error: { code?: string }) => error.code);
    clock.advance(4_999);
    const early = await Promise.race([outcome, new Promise((resolve) => setTimeout(() => resolve('pending'), 10))]);
    expect(early).toBe('pending');
    clock.advance(1);
    expect(await outcome).toBe('unavailable');
    // the write was sent to the owner, never applied here
    expect(applied).toEqual([]);
    expect(clock.pending).toBe(0);
  });
});

describe('the store passing from a page that closes to the next', () => {
  it('answers a claim the old owner applied but did not live to save or answer from the new owner, once, and saves it', async () => {
    const tabs = browser();
    const owner = await tabs.open('owner');
    const next = await tabs.open('next');
    const other = await tabs.open('other');
    await owner.store.setDocument('orders', 'o1', { status: 'waiting' });
    // the owner applies and tells both claims, then closes before either is on disk
    tabs.disk.stalled = true;
    const won = claim(next.store, 'next');
    await seen(other.store, (data) => data?.['by'] === 'next');
    const lost = claim(other.store, 'other');
    tabs.disk.stalled = false;
    owner.close();
    tabs.passLock();

    // applied again, the claim would fail on its own write
    expect(await won).toEqual({ outcome: 'updated' });
    expect(await lost).toMatchObject({ outcome: 'precondition-failed', current: { by: 'next' } });
    expect(tabs.disk.data('orders', 'o1')).toEqual({ status: 'taken', by: 'next' });
  });

  it('holds a write made while no page owns the store and sends it to the next owner', async () => {
    const tabs = browser();
    const owner = await tabs.open('owner');
    const next = await tabs.open('next');
    const other = await tabs.open('other');
    owner.close();
    // nobody owns the store when this write arrives
    const write = other.store.setDocument('orders', 'o2', { status: 'waiting' });
    await tick();
    tabs.passLock();
    await expect(write).resolves.toBeUndefined();
    expect(tabs.disk.data('orders', 'o2')).toEqual({ status: 'waiting' });
    await expect(next.store.getDocument('orders', 'o2')).resolves.toMatchObject({ data: { status: 'waiting' } });
  });

  it('does not tell a write as failed when its commit was heard but the owner is slow to save it', async () => {
    const tabs = browser();
    const owner = await tabs.open('owner');
    const other = await tabs.open('other');
    await owner.store.setDocument('orders', 'o1', { status: 'waiting' });
    tabs.disk.stalled = true;
    const outcome = claim(other.store, 'other').then(
      (result) => result.outcome,
      (error: { code?: string }) => error.code,
    );
    await seen(other.store, (data) => data?.['by'] === 'other');
    tabs.clock.advance(5_000);
    expect(await Promise.race([outcome, tick().then(() => 'pending')])).toBe('pending');
    // the owner's disk never answers and it closes: the next owner saves and answers it
    tabs.disk.stalled = false;
    owner.close();
    tabs.passLock();
    expect(await outcome).toBe('updated');
    expect(tabs.disk.data('orders', 'o1')).toEqual({ status: 'taken', by: 'other' });
  });
});
