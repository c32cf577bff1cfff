/*
 * Tests the session-related blocs against an in-memory secure store: which state each saved
 * account type leads to, and what remains after a failed read or check. The account profiler waits
 * on a timer, so its tests run on fake time and advance the clock by hand. The last test uses
 * AuthenticationBloc to check the error handling that the base class gives its subclasses.
 */
import { createMemorySecureKeyValueStore } from '../services/local/auth/memory-secure-store';
import { systemClock } from '../services/device/system-clock';
import type { SecureKeyValueStore } from '../services/ports/secure-store';
import { AccountProfilerBloc, StartProfile } from './account-profiler/account-profiler-bloc';
import { AuthenticationBloc, IsAuthenticated, type AuthenticationState } from './authentication/authentication-bloc';

function recorder<S>(bloc: { subscribe(l: (s: S) => void): () => void }): S[] {
  const seen: S[] = [];
  bloc.subscribe((s) => seen.push(s));
  return seen;
}

describe('AuthenticationBloc', () => {
  it.each([
    [false, undefined, ['VerifyingAuth', 'UnAuthenticated']],
    [true, 'Restaurant', ['VerifyingAuth', 'AuthenticatedRestaurant']],
    [true, 'Delivery', ['VerifyingAuth', 'AuthenticatedDelivery']],
    [true, undefined, ['VerifyingAuth', 'AuthenticatedRestaurant']],
    [true, 'Manager', ['VerifyingAuth', 'AuthenticatedRestaurant']],
  ] as const)('signed in %s with saved type %s', async (signedIn, saved, expected) => {
    // An undefined type becomes an empty store, which covers the case of a session with no saved
    // profile.
    const store = createMemorySecureKeyValueStore(saved ? { profile: saved } : {});
    const bloc = new AuthenticationBloc({ isLoggedIn: async () => signedIn }, store);
    const seen = recorder<AuthenticationState>(bloc);
    await bloc.add(IsAuthenticated);
    expect(seen.map((s) => s.type)).toEqual(expected);
    const last = seen.at(-1);
    // UnAuthenticated has no user, so the check applies only to the two signed-in states, which
    // carry the empty user record.
    if (last && 'user' in last) expect(last.user).toEqual({});
  });
});

describe('AccountProfilerBloc', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('loads "Delivery" when nothing is saved, 10 ms after reading', async () => {
    const log = { log: vi.fn() };
    const bloc = new AccountProfilerBloc(createMemorySecureKeyValueStore(), systemClock, log);
    // Not awaited yet: the handler waits on a fake timer, so awaiting here would hang before the
    // clock could be advanced.
    const done = bloc.add(StartProfile);
    await vi.advanceTimersByTimeAsync(9);
    expect(bloc.state).toEqual({ type: 'ProfilerLoading' });
    // 9 ms plus 1 ms reaches the 10 ms delay exactly, which pins the change to loaded to that
    // moment.
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(bloc.state).toEqual({ type: 'ProfilerLoaded', accountType: 'Delivery' });
  });

  it('keeps a saved type', async () => {
    const bloc = new AccountProfilerBloc(createMemorySecureKeyValueStore({ profile: 'Restaurant' }), systemClock, { log: vi.fn() });
    const done = bloc.add(StartProfile);
    await vi.advanceTimersByTimeAsync(10);
    await done;
    expect(bloc.state).toEqual({ type: 'ProfilerLoaded', accountType: 'Restaurant' });
  });

  it('logs CRASHED and stays loading when the read fails', async () => {
    const failing: SecureKeyValueStore = { read: () => Promise.reject(new Error('keystore locked')), delete: async () => undefined, write: async () => undefined };
    const log = { log: vi.fn() };
    const bloc = new AccountProfilerBloc(failing, systemClock, log);
    await bloc.add(StartProfile);
    // Goes well past the 10 ms delay of a normal load, to show that no loaded state follows the
    // failure later.
    await vi.advanceTimersByTimeAsync(100);
    expect(log.log).toHaveBeenCalledWith('CRASHED');
    expect(bloc.state).toEqual({ type: 'ProfilerLoading' });
  });
});

describe('Bloc', () => {
  it('keeps handling events after a handler fails', async () => {
    let calls = 0;
    const bloc = new AuthenticationBloc(
      {
        isLoggedIn: async () => {
          calls += 1;
          // Only the first check fails. Its rejection reaches onError, which puts the queue back
          // into a resolved state, so the second event still runs and ends in UnAuthenticated.
          if (calls === 1) throw new Error('offline');
          return false;
        },
      },
      createMemorySecureKeyValueStore(),
    );
    // The default onError writes to console.error; the mock keeps the test output quiet and lets
    // the test count exactly one report.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await bloc.add(IsAuthenticated);
    await bloc.add(IsAuthenticated);
    expect(errors).toHaveBeenCalledTimes(1);
    expect(bloc.state.type).toBe('UnAuthenticated');
  });
});
