// @vitest-environment node
import { deleteApp, initializeApp } from 'firebase/app';
import { connectFirestoreEmulator, disableNetwork, initializeFirestore, memoryLocalCache, terminate, type Firestore } from 'firebase/firestore';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FieldUpdate } from '../ports/document-store';
import type { WriteQueue } from '../ports/write-queue';
import { createFirestoreWriteQueue } from './firestore-write-queue';
import { JOURNAL_KEY, type JournalStorage } from './write-journal';

// The SDK's own checks, on an instance that never reaches a server.

describe('the Firestore write queue before anything is sent', () => {
  let app: ReturnType<typeof initializeApp>;
  let db: Firestore;
  let storage: Map<string, string>;
  let queue: WriteQueue;
  let pending: ReadonlySet<string>;

  beforeEach(async () => {
    app = initializeApp({ projectId: 'demo-nusk-offline', apiKey: 'demo-key' }, `offline-${Math.random().toString(36).slice(2, 8)}`);
    db = initializeFirestore(app, { localCache: memoryLocalCache() });
    // port 9 (discard) is never an emulator; the network is off besides
    connectFirestoreEmulator(db, '127.0.0.1', 9);
    // With the network off no write is ever answered, so whatever the SDK accepts stays pending
    // for the rest of the test.
    await disableNetwork(db);
    storage = new Map();
    const journal: JournalStorage = { getItem: (key) => storage.get(key) ?? null, setItem: (key, value) => void storage.set(key, value) };
    queue = createFirestoreWriteQueue(db, { storage: journal, log: () => undefined });
    pending = new Set();
    queue.subscribePending((keys) => (pending = keys));
  });

  afterEach(async () => {
    await terminate(db);
    await deleteApp(app);
  });

  // Each row must fail in prepare, which runs before the journal and the pending mark are touched.
  // The slash row fails on its path: ordersV2/o1/extra has three segments, and a document path
  // needs an even number.
  it.each<[string, string, FieldUpdate]>([
    ['an array inside an array', 'o1', { stops: [[1, 2]] as never }],
    ['a Date', 'o1', { when: new Date(0) as never }],
    ['undefined', 'o1', { when: undefined as never }],
    ['an id with a slash', 'o1/extra', { status: 'x' }],
  ])('refuses %s at once, keeping nothing', async (_what, id, fields) => {
    await expect(queue.queue({ collection: 'ordersV2', id, fields })).rejects.toMatchObject({ code: 'invalid-argument' });
    // Gives callbacks still waiting a turn, so that a pending mark or journal entry arriving late
    // would be caught by the checks below.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(pending.size).toBe(0);
    expect(JSON.parse(storage.get(JOURNAL_KEY) ?? '[]')).toEqual([]);
  });

  // The promise settles with a cache read that the SDK runs after applying the write. The server's
  // answer, which would clear the mark and the entry, cannot come offline.
  it('resolves offline once the SDK holds the update, pending and journaled', async () => {
    await queue.queue({ collection: 'ordersV2', id: 'o1', fields: { status: 'comanda_acceptata' } });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([...pending]).toEqual(['ordersV2/o1']);
    // Matched loosely because a journal entry also carries its own name in `entry`, which is made
    // anew for each update.
    expect(JSON.parse(storage.get(JOURNAL_KEY) ?? '[]')).toEqual([expect.objectContaining({ collection: 'ordersV2', id: 'o1', fields: { status: 'comanda_acceptata' } })]);
  });
});
