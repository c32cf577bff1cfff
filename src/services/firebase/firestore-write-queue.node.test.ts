// @vitest-environment node
import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { deleteApp, initializeApp } from 'firebase/app';
import {
  connectFirestoreEmulator,
  disableNetwork,
  enableNetwork,
  initializeFirestore,
  memoryLocalCache,
  setLogLevel,
  terminate,
  type Firestore,
} from 'firebase/firestore';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findLauncher, freePort, outputTail, signalGroup } from '../../../e2e/firestore-emulator';
import { Status } from '../../core/status';
import { acceptFields } from '../../views/restaurant/order-v2/order-answer';
import type { DocumentData, DocumentStore } from '../ports/document-store';
import type { RefusedUpdate, WriteQueue } from '../ports/write-queue';
import { ACTED_MS, TraderA, Uid, newRequest, order, world } from '../rules/access-world';
import { firestoreDocumentStore } from './firestore-store';
import { createFirestoreWriteQueue } from './firestore-write-queue';
import type { JournalStorage } from './write-journal';

// The queued-move road on the real SDK and rules: the emulator is stopped under a signed-in
// restaurant, which answers orders meanwhile, then started again on the same port.

const PROJECT = 'demo-nusk-queue';
/**
 * Read once at load and sent by each start(): a new emulator process does not know the rules the
 * stopped one was given.
 */
const RULES = readFileSync(new URL('../../../firestore.rules', import.meta.url), 'utf8');
const launcher = findLauncher();
if (launcher === undefined) console.log('Firestore write queue on the emulator: skipped, the Firestore emulator launcher was not found');

/**
 * Asks `ready` first and looks at the clock afterwards, so a condition that already holds returns
 * without a pause. The limit is checked between polls 25 ms apart: a `ready` that hangs is not cut
 * short, and one that throws ends the wait with its own error.
 */
async function waitFor(what: string, ready: () => boolean | Promise<boolean>, withinMs: number): Promise<number> {
  const started = Date.now();
  while (!(await ready())) {
    if (Date.now() - started > withinMs) throw new Error(`${what}: not within ${withinMs} ms`);
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
  return Date.now() - started;
}

/** One emulator process, started and stopped on the same port as a server going away and coming back. */
class Emulator {
  #child: ChildProcess | undefined;
  constructor(readonly path: string, readonly port: number) {}

  async start(): Promise<void> {
    // On POSIX, `detached` makes the child the leader of its own process group, so stop() can
    // signal the group through this pid and reach the processes the launcher spawns too.
    const child = spawn(this.path, ['start', '--host=127.0.0.1', `--port=${this.port}`], { detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
    // Kept before the wait below, so that stop() can still end a process that never became ready.
    this.#child = child;
    const output = outputTail(child);
    await waitFor(`emulator on ${this.port}\n${output()}`, async () => {
      // An exited process can never answer: throwing here ends the wait at once instead of polling
      // for the full 60 seconds. A refused connection, by contrast, becomes false below and is
      // tried again.
      if (child.exitCode !== null) throw new Error(`emulator exited:\n${output()}`);
      return fetch(`http://127.0.0.1:${this.port}/`).then((r) => r.text()).then((t) => t.trim() === 'Ok', () => false);
    }, 60_000);
    const response = await fetch(`http://127.0.0.1:${this.port}/emulator/v1/projects/${PROJECT}:securityRules`, {
      method: 'PUT',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ rules: { files: [{ name: 'firestore.rules', content: RULES }] } }),
    });
    const text = await response.text();
    // Both are checked because an answer with a success status can still list rule errors in its
    // body, and the tests would then run without the intended rules.
    if (!response.ok || /"severity":\s*"ERROR"/.test(text)) throw new Error(`rules not loaded: ${response.status} ${text}`);
  }

  async stop(): Promise<void> {
    const pid = this.#child?.pid;
    // Cleared before any await, so a second stop() finds no pid and returns: afterAll can call it
    // whatever state the test left the emulator in.
    this.#child = undefined;
    if (pid === undefined) return;
    signalGroup(pid, 'SIGTERM');
    // Signal 0 delivers nothing and only asks whether the group still exists. If it is still there
    // after 10 seconds, the catch kills it outright.
    await waitFor('emulator stopped', () => !signalGroup(pid, 0), 10_000).catch(() => signalGroup(pid, 'SIGKILL'));
    // The next start() binds the same port, so stop() returns once a request to it fails. Any HTTP
    // answer, whatever its status, means the port is still served.
    await waitFor('port closed', () => fetch(`http://127.0.0.1:${this.port}/`).then(() => false, () => true), 10_000);
  }
}

interface Client {
  readonly db: Firestore;
  readonly store: DocumentStore;
  close(): Promise<void>;
}

function client(port: number, name: string, token: 'owner' | { user_id: string; sub: string }): Client {
  // The random suffix keeps app names apart: 'owner' and 'owner-read' clients are made again and
  // again, and initializeApp refuses a name in use with other settings.
  const app = initializeApp({ projectId: PROJECT, apiKey: 'demo-key' }, `${name}-${Math.random().toString(36).slice(2, 8)}`);
  // Cached documents and queued writes live in this instance's memory and end with it. The test's
  // "restart" therefore makes a second queue over the same `db`, not a second client.
  const db = initializeFirestore(app, { localCache: memoryLocalCache() });
  connectFirestoreEmulator(db, '127.0.0.1', port, { mockUserToken: token });
  return {
    db,
    store: firestoreDocumentStore(db),
    async close() {
      await terminate(db);
      await deleteApp(app);
    },
  };
}

class MapStorage implements JournalStorage {
  readonly items = new Map<string, string>();
  getItem = (key: string) => this.items.get(key) ?? null;
  setItem = (key: string, value: string) => void this.items.set(key, value);
}

function watch(queue: WriteQueue) {
  const seen = { pending: new Set<string>(), refused: [] as RefusedUpdate[] };
  // The set is replaced on each call while refusals pile up in one array, so callers must read
  // `seen.pending` afresh from the returned object instead of keeping the set.
  queue.subscribePending((keys) => (seen.pending = new Set(keys)));
  queue.subscribeRefused((refused) => seen.refused.push(refused));
  return seen;
}

/**
 * Limits the wait, not the work: the promise runs on after a timeout. When the promise wins, the
 * timer still fires later, but its rejection is already handled by the race and goes unnoticed.
 */
const within = <T>(what: string, promise: Promise<T>, ms: number): Promise<T> =>
  Promise.race([promise, new Promise<never>((_, reject) => setTimeout(() => reject(new Error(`${what}: not within ${ms} ms`)), ms))]);

describe.skipIf(launcher === undefined)('queued moves on the Firestore emulator, stopped and restarted', () => {
  let emulator: Emulator;
  let restaurant: Client;
  const views = new Map<string, DocumentData | undefined>();
  const stopViews: (() => void)[] = [];

  /** the world as the rules expect it, with `changes` made by the back office */
  async function seed(changes: Record<string, DocumentData> = {}): Promise<void> {
    const owner = client(emulator.port, 'owner', 'owner');
    try {
      for (const doc of world) await owner.store.setDocument(doc.collection, doc.id, doc.data);
      // 'a-waiting-2' is the one key of `changes` looked up here; without it the order is seeded
      // as waiting.
      await owner.store.setDocument('ordersV2', 'a-waiting-2', changes['a-waiting-2'] ?? order(TraderA, Status.inAsteptare));
    } finally {
      await owner.close();
    }
  }

  async function ownerReads(id: string, collection = 'ordersV2'): Promise<DocumentData | undefined> {
    // A new client starts with an empty memory cache, so it cannot see the restaurant's local
    // writes, and what it returns is what the server stored.
    const owner = client(emulator.port, 'owner-read', 'owner');
    try {
      return (await owner.store.getDocument(collection, id)).data;
    } finally {
      await owner.close();
    }
  }

  beforeAll(async () => {
    // the lost connection would otherwise print the SDK's stream warnings
    setLogLevel('silent');
    emulator = new Emulator(launcher ?? '', await freePort());
    await emulator.start();
    await seed();
    restaurant = client(emulator.port, 'restaurant', { user_id: Uid.restaurantA, sub: Uid.restaurantA });
    for (const id of ['a-waiting', 'a-waiting-2']) {
      stopViews.push(restaurant.store.subscribeDocument('ordersV2', id, (snapshot) => views.set(id, snapshot.data), () => undefined));
    }
    // Both orders must be in the restaurant's cache before the server stops: an offline update to
    // a document the device never read has no base to apply to, so the views would not change.
    await waitFor('the orders on the restaurant', () => views.get('a-waiting') !== undefined && views.get('a-waiting-2') !== undefined, 15_000);
  }, 90_000);

  afterAll(async () => {
    stopViews.forEach((stop) => stop());
    // The optional calls cover a beforeAll that failed before these were assigned. Listeners are
    // stopped first, while the client they belong to is still running.
    await restaurant?.close();
    await emulator?.stop();
  }, 30_000);

  it('keeps the moves while the server is gone, sends them when it is back, and tells the one the rules refuse', async () => {
    const storage = new MapStorage();
    const log = () => undefined;
    const queue = createFirestoreWriteQueue(restaurant.db, { storage, log });
    const seen = watch(queue);
    await emulator.stop();

    // answered while the server is gone: on this device at once, pending
    const accept = acceptFields(ACTED_MS, '20');
    const queuing = Date.now();
    // Resolves without a server because queue() waits for the device to apply the write, not for
    // the answer; waiting for the answer would run into the 3 second limit.
    await within('queue while stopped', queue.queue({ collection: 'ordersV2', id: 'a-waiting', fields: accept }), 3_000);
    await within('queue while stopped', queue.queue({ collection: 'ordersV2', id: 'a-waiting-2', fields: accept }), 3_000);
    // a new delivery request, written whole
    await within('queue while stopped', queue.queue({ collection: 'traders_orders', id: 'a-new-request', fields: newRequest(Uid.restaurantA), create: true }), 3_000);
    const queuedMs = Date.now() - queuing;
    await waitFor('the accepts on the restaurant', () => views.get('a-waiting')?.status === Status.comandaAcceptata && views.get('a-waiting-2')?.status === Status.comandaAcceptata, 2_000);
    await waitFor('pending marks', () => seen.pending.has('ordersV2/a-waiting') && seen.pending.has('ordersV2/a-waiting-2'), 1_000);

    // the app started again over the same SDK queue: the earlier run's moves are pending at once
    const restarted = createFirestoreWriteQueue(restaurant.db, { storage, log });
    const seenAfterRestart = watch(restarted);
    await waitFor('pending after the restart', () => seenAfterRestart.pending.size === 3, 1_000);

    // held off while the restarted emulator, whose data is gone, is seeded; the back office turned one order down meanwhile
    await disableNetwork(restaurant.db);
    await emulator.start();
    // Seeded before the network returns: otherwise the queued updates could reach an emulator
    // without these orders and be refused because the documents are missing, not because of their
    // status.
    await seed({ 'a-waiting-2': order(TraderA, Status.comandaRespinsa) });
    const reconnecting = Date.now();
    await enableNetwork(restaurant.db);
    await waitFor('the queue sent', () => seen.pending.size === 0, 30_000);
    console.log(`Firestore write queue: three writes queued offline in ${queuedMs} ms, answered ${Date.now() - reconnecting} ms after the connection returned`);

    expect(await ownerReads('a-waiting')).toMatchObject({ status: Status.comandaAcceptata, timpPreparare: '20' });
    expect(await ownerReads('a-new-request', 'traders_orders')).toEqual(newRequest(Uid.restaurantA));
    // The server holds 'a-waiting-2' as comandaRespinsa when the queued accept arrives, so the
    // rules refuse it. The device had taken the write earlier, which makes this a refusal told
    // with the server's document, not an error of queue().
    expect(seen.refused).toEqual([
      expect.objectContaining({ id: 'a-waiting-2', code: 'permission-denied', current: expect.objectContaining({ status: Status.comandaRespinsa }) }),
    ]);
    await waitFor('the refused order back to the stored state', () => views.get('a-waiting-2')?.status === Status.comandaRespinsa, 5_000);
    expect(views.get('a-waiting')?.status).toBe(Status.comandaAcceptata);

    // the restarted queue tells the same from the server's documents alone
    await waitFor('the earlier run settled', () => seenAfterRestart.pending.size === 0, 15_000);
    // Here the code comes from a comparison, not from an SDK error: the stored status is not the
    // comandaAcceptata that was written, so the entry counts as turned down. 'a-waiting' and the
    // new request match field by field and are told to nobody.
    expect(seenAfterRestart.refused).toEqual([
      expect.objectContaining({ id: 'a-waiting-2', code: 'permission-denied', current: expect.objectContaining({ status: Status.comandaRespinsa }) }),
    ]);
    // Both queues work on this one journal, so it is empty once every entry has been settled.
    expect(storage.items.get('nusk.queued-writes')).toBe('[]');
  }, 90_000);
});
