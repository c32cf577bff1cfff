// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import rules from '../../../firestore.rules?raw';
import { ManualClock } from '../../test/manual-clock';
import { localAccessBackend } from '../local/policy/local-access-backend';
import { MemoryDocumentStore } from '../local/store/memory-document-store';
import { RemoteDocumentStore } from '../local/store/remote-document-store';
import { createStoreHub } from '../local/store/store-hub';
import type { StorePort } from '../local/store/store-protocol';
import { EMULATOR_CASE_MS } from '../contract/emulator-timeout';
import { outcomeOf, type AccessBackend } from './access-backend';
import type { AccessCase, Operation } from './access-case';
import { accessTable } from './access-table';
import { REQUEST_MS, seedOf, uidOf, world } from './access-world';

function attempt(backend: AccessBackend, { who, op }: AccessCase): Promise<unknown> {
  const client = backend.asUser(uidOf(who));
  switch (op.kind) {
    case 'get':
      return client.get(op.collection, op.id);
    case 'list':
      return client.query(op.query);
    case 'update':
      return client.update(op.collection, op.id, op.fields);
    case 'create':
      return client.create(op.collection, op.id, op.data);
  }
}

/** An update starts from its target's own state, whatever an earlier allowed case wrote. */
async function putTargetInPlace(backend: AccessBackend, op: Operation): Promise<void> {
  if (op.kind !== 'update') return;
  const data = op.given ?? seedOf(op.collection, op.id)?.data;
  if (data === undefined) throw new Error(`no seeded ${op.collection}/${op.id}`);
  await backend.seed(op.collection, op.id, data);
}

/** The same table for every back end that enforces the policy. */
function accessContract(open: () => Promise<AccessBackend>, hookTimeoutMs?: number): void {
  let backend: AccessBackend | undefined;
  const current = (): AccessBackend => {
    if (!backend) throw new Error('back end not open');
    return backend;
  };
  beforeAll(async () => {
    backend = await open();
    for (const doc of world) await backend.seed(doc.collection, doc.id, doc.data);
  }, hookTimeoutMs);
  afterAll(async () => {
    await backend?.close();
  }, hookTimeoutMs);

  it.each(accessTable.map((c) => [c.what, c.who, c.expected, c] as const))('%s (%s): %s', async (_what, _who, expected, c) => {
    await putTargetInPlace(current(), c.op);
    expect(await outcomeOf(attempt(current(), c))).toBe(expected);
  });
}

// request time for the local policy, as the emulator's clock gives it
const requestClock = () => new ManualClock(REQUEST_MS);

describe('access rules on the local store', () => {
  accessContract(async () => localAccessBackend(new MemoryDocumentStore(undefined, requestClock())));
});

describe('access rules on the local store over the shared-worker protocol', () => {
  accessContract(async () => {
    const channel = new MessageChannel();
    // the worker's own clock a day off: a request is judged by the calling tab's clock
    const hub = createStoreHub(new MemoryDocumentStore(undefined, new ManualClock(REQUEST_MS + 86_400_000)), null);
    const worker = channel.port2 as unknown as StorePort;
    worker.onmessage = () => hub.connect(worker);
    const store = await RemoteDocumentStore.connect(channel.port1 as unknown as StorePort, 'access', { clock: requestClock() });
    return localAccessBackend(store, async () => {
      store.close();
      channel.port2.close();
    });
  });
});

const { env } = (globalThis as unknown as { process: { env: Record<string, string | undefined> } }).process;
const emulator = env.FIRESTORE_EMULATOR_HOST;

describe.skipIf(!emulator)(`access rules on the Firestore emulator (${emulator ?? 'not running'})`, { timeout: EMULATOR_CASE_MS }, () => {
  it('gives each case the time a busy machine needs', ({ task }) => expect(task.timeout).toBe(EMULATOR_CASE_MS));
  accessContract(async () => {
    const { openRulesEmulator } = await import('../firebase/rules-emulator');
    return openRulesEmulator(emulator ?? '', rules);
  }, EMULATOR_CASE_MS);
});
