import { createDeviceAttestation } from './app-check';

function fakePlugin(expireTimeMillis?: number) {
  const calls: unknown[] = [];
  return {
    calls,
    plugin: {
      initialize: async (options?: unknown) => void calls.push(['initialize', options]),
      getToken: async (options?: unknown) => {
        calls.push(['getToken', options]);
        return { token: 'jwt', ...(expireTimeMillis === undefined ? {} : { expireTimeMillis }) };
      },
    },
  };
}

describe('createDeviceAttestation', () => {
  it.each([false, true])('starts the native provider with auto refresh, debug %s, and hands over its tokens', async (debug) => {
    const { plugin, calls } = fakePlugin(1_700_000_000_000);
    const attestation = createDeviceAttestation(plugin);
    await attestation.activate({ debug });
    await expect(attestation.getToken({ forceRefresh: true })).resolves.toEqual({ token: 'jwt', expireTimeMillis: 1_700_000_000_000 });
    expect(calls).toEqual([['initialize', { debugToken: debug, isTokenAutoRefreshEnabled: true }], ['getToken', { forceRefresh: true }]]);
  });

  it('refuses a token without its expiry rather than guessing one', async () => {
    await expect(createDeviceAttestation(fakePlugin().plugin).getToken({ forceRefresh: false })).rejects.toThrow('without its expiry');
  });
});
