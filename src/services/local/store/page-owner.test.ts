// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { ManualClock } from '../../../test/manual-clock';
import { claimPageOwnership, type OwnerLocks } from './page-owner';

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

describe('a page that does not own the store', () => {
  it('fails a write as unavailable after 5 s when the owner does not answer (frozen or gone)', async () => {
    const clock = new ManualClock();
    const applied: string[] = [];
    const owner = await claimPageOwnership({
      lockName: 'store',
      locks: heldElsewhere,
      channel: channel(),
      clock,
      apply: async (op) => void applied.push(op.kind),
      documents: () => [],
      replace: () => undefined,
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
