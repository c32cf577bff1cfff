import { createWakeLock, type KeepAwakeLike } from './wake-lock';

const plugin = (over: Partial<KeepAwakeLike> = {}): KeepAwakeLike => ({
  keepAwake: async () => undefined,
  allowSleep: async () => undefined,
  isSupported: async () => ({ isSupported: true }),
  ...over,
});

describe('createWakeLock held', () => {
  it.each([
    ['taken', plugin(), true],
    ['refused', plugin({ keepAwake: () => Promise.reject(new Error('NotAllowedError')) }), false],
    ['not supported', plugin({ isSupported: async () => ({ isSupported: false }) }), false],
  ])('is %s: held %s', async (_name, keepAwake, held) => {
    const lock = createWakeLock({ log: () => undefined }, keepAwake);
    expect(lock.held()).toBe(false);
    await lock.acquire();
    expect(lock.held()).toBe(held);
    await lock.release();
    expect(lock.held()).toBe(false);
  });
});
