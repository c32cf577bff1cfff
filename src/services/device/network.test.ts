/*
 * Drives createNetworkStatus with a fake plugin whose first status reading is held back until the
 * test releases it. That lets a test place a change before or after the reading and compare what
 * the subscriber saw.
 */
import type { ConnectionStatus } from '@capacitor/network';
import { createNetworkStatus } from './network';
import type { NetworkPluginLike } from './network';

const flush = async () => {
  // Ten turns of the microtask queue let pending promise chains settle without timers.
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

function fakePlugin(initial: boolean) {
  let status: ConnectionStatus = { connected: initial, connectionType: initial ? 'wifi' : 'none' };
  let listener: ((s: ConnectionStatus) => void) | undefined;
  let removed = 0;
  let release: () => void = () => undefined;
  const gate = new Promise<void>((r) => (release = r));
  const plugin: NetworkPluginLike = {
    getStatus: async () => {
      // Taken before the wait, so a change made while the gate is closed leaves this reading out
      // of date, as the second test needs.
      const at = status;
      await gate;
      return at;
    },
    addListener: async (_event, l) => {
      listener = l;
      // Only counts: the listener stays attached, so the change sent after off() proves that the
      // subscription itself goes silent.
      return { remove: async () => void removed++ };
    },
  };
  return {
    plugin,
    answerStatus: () => release(),
    change(connected: boolean) {
      status = { connected, connectionType: connected ? 'wifi' : 'none' };
      listener?.(status);
    },
    removed: () => removed,
  };
}

describe('network status', () => {
  it('reports the current state first, then only real changes', async () => {
    const fake = fakePlugin(true);
    const seen: boolean[] = [];
    const off = createNetworkStatus({ log: () => undefined }, fake.plugin).subscribe((c) => seen.push(c));
    await flush();
    fake.answerStatus();
    await flush();
    fake.change(true);
    fake.change(false);
    fake.change(false);
    fake.change(true);
    off();
    await flush();
    fake.change(false);
    expect(seen).toEqual([true, false, true]);
    expect(fake.removed()).toBe(1);
  });

  it('a change that arrives before the first reading wins over the older reading', async () => {
    const fake = fakePlugin(true);
    const seen: boolean[] = [];
    createNetworkStatus({ log: () => undefined }, fake.plugin).subscribe((c) => seen.push(c));
    await flush();
    fake.change(false);
    fake.answerStatus();
    await flush();
    expect(seen).toEqual([false]);
  });
});
