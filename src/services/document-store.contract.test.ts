// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { EMULATOR_CASE_MS } from './contract/emulator-timeout';
import { indexContract } from './contract/index-contract';
import { limitsContract } from './contract/limits-contract';
import { liveContract } from './contract/live-contract';
import { queryContract } from './contract/query-contract';
import {
  emulatorAdapter,
  memoryAdapter,
  workerProtocolAdapter,
  diskWorkerAdapter,
  type OpenedStore,
  type StoreAdapter,
} from './contract/store-adapters';
import { writeContract } from './contract/write-contract';

// The same cases for every document-store adapter, so the back ends cannot drift apart.
function documentStoreContract(adapter: StoreAdapter, options: { enforcesIndexes: boolean; hookTimeoutMs?: number }): void {
  let opened: OpenedStore | undefined;
  beforeEach(async () => {
    opened = await adapter.open();
  }, options.hookTimeoutMs);
  afterEach(async () => {
    await opened?.close();
    opened = undefined;
  }, options.hookTimeoutMs);
  const current = (): OpenedStore => {
    if (!opened) throw new Error('no store open');
    return opened;
  };
  describe('queries', () => queryContract(current));
  describe('live queries', () => liveContract(current));
  describe('writes and values', () => writeContract(current));
  describe("Firestore's limits", () => limitsContract(current));
  // the emulator serves every query without composite indexes; production Firestore does not
  if (options.enforcesIndexes) describe('composite indexes', () => indexContract(current));
}

for (const adapter of [memoryAdapter, workerProtocolAdapter, diskWorkerAdapter]) {
  describe(adapter.name, () => documentStoreContract(adapter, { enforcesIndexes: true }));
}

const { env } = (globalThis as unknown as { process: { env: Record<string, string | undefined> } }).process;
const emulator = env.FIRESTORE_EMULATOR_HOST;
if (emulator) {
  describe(`Firebase adapter (emulator ${emulator})`, { timeout: EMULATOR_CASE_MS }, () => {
    it('gives each case the time a busy machine needs', ({ task }) => expect(task.timeout).toBe(EMULATOR_CASE_MS));
    documentStoreContract(emulatorAdapter(emulator), { enforcesIndexes: false, hookTimeoutMs: EMULATOR_CASE_MS });
  });
} else {
  // the test run's global setup has already said in one line why the emulator is not there
  describe.skip('Firebase adapter (skipped: set FIRESTORE_EMULATOR_HOST to run)', () =>
    documentStoreContract(emulatorAdapter('127.0.0.1:8080'), { enforcesIndexes: false }),
  );
}
