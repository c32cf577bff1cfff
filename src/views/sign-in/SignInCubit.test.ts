import type { AuthService } from '../../services/ports/auth';
import type { SecureKeyValueStore } from '../../services/ports/secure-store';
import { SignInCubit, type SignInState } from './SignInCubit';

function deferred() {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Every step waits for the test to settle it, so the order and the waiting are visible. */
function setup(signedIn: string | null = null) {
  const steps: string[] = [];
  const pending = new Map<string, ReturnType<typeof deferred>>();
  const step = (name: string) => {
    steps.push(name);
    const d = deferred();
    pending.set(name, d);
    return d.promise;
  };
  const auth = { signOut: (uid?: string) => step(uid === undefined ? 'signOut' : `signOut ${uid}`), currentUser: () => (signedIn === null ? null : { uid: signedIn, email: null }) } as unknown as AuthService;
  const secureStore: SecureKeyValueStore = {
    read: () => Promise.resolve(null),
    write: () => Promise.resolve(),
    delete: (key) => step(`delete ${key}`),
  };
  const lines: string[] = [];
  const cubit = new SignInCubit({ auth, secureStore, log: { log: (line) => lines.push(line) } });
  const states: SignInState[] = [];
  cubit.subscribe((s) => {
    states.push(s);
    steps.push(`emit ${s.status}`);
  });
  const settle = async (name: string, error?: unknown) => {
    const d = pending.get(name);
    if (!d) throw new Error(`${name} was not started`);
    if (error === undefined) d.resolve();
    else d.reject(error);
    await new Promise((r) => setTimeout(r, 0));
  };
  return { cubit, steps, states, lines, settle };
}

describe('SignInCubit.signOut', () => {
  it('starts initial, signs out, deletes "profile", starts deleting "email" without waiting, then emits unauthenticated', async () => {
    const { cubit, steps, settle } = setup();
    expect(cubit.state).toEqual({ status: 'initial' });
    let done = false;
    const signingOut = cubit.signOut().then(() => (done = true));

    await settle('signOut');
    expect(steps).toEqual(['signOut', 'delete profile']);
    await settle('delete profile');
    await signingOut;

    // "email" is still being deleted, yet the state is out and signOut is done
    expect(steps).toEqual(['signOut', 'delete profile', 'delete email', 'emit unauthenticated']);
    expect(cubit.state).toEqual({ status: 'unauthenticated' });
    expect(done).toBe(true);
  });

  it('waits for the sign-out before touching the store', async () => {
    const { cubit, steps } = setup();
    void cubit.signOut();
    await new Promise((r) => setTimeout(r, 0));
    expect(steps).toEqual(['signOut']);
  });

  it.each([
    ['sign-out fails', 'signOut', ['signOut']],
    ['"profile" deletion fails', 'delete profile', ['signOut', 'delete profile']],
  ] satisfies [string, string, string[]][])('%s: the remaining steps do not run, the error is logged, nothing rejects', async (_case, failing, ran) => {
    const { cubit, steps, states, lines, settle } = setup();
    const signingOut = cubit.signOut();
    if (failing !== 'signOut') await settle('signOut');
    await settle(failing, new Error('keystore locked'));
    await expect(signingOut).resolves.toBeUndefined();
    expect(steps).toEqual(ran);
    expect(states).toEqual([]);
    expect(lines).toEqual(['error: Error: keystore locked']);
  });

  it.each([
    ['the account that asked, still current', 'u-rest', ['signOut u-rest', 'delete profile', 'delete email', 'emit unauthenticated']],
    ['no account', null, ['signOut u-rest', 'delete profile', 'delete email', 'emit unauthenticated']],
    // signed in after the sign-out was asked: its session and its kept keys stay
    ['another account', 'u-courier', ['signOut u-rest']],
  ] satisfies [string, string | null, string[]][])('signing out a given account while %s is signed in', async (_case, signedIn, ran) => {
    const { cubit, steps, settle } = setup(signedIn);
    const signingOut = cubit.signOut('u-rest');
    await settle('signOut u-rest');
    if (ran.includes('delete profile')) await settle('delete profile');
    await signingOut;
    expect(steps).toEqual(ran);
  });

  it('a failing "email" deletion is logged, not left unhandled; the sign-out has already been reported', async () => {
    const { cubit, states, lines, settle } = setup();
    const signingOut = cubit.signOut();
    await settle('signOut');
    await settle('delete profile');
    await signingOut;
    await settle('delete email', new Error('gone wrong'));
    expect(states).toEqual([{ status: 'unauthenticated' }]);
    expect(lines).toEqual(['error: Error: gone wrong']);
  });
});
