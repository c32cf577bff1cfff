import { FirebaseError, initializeApp } from 'firebase/app';
import { getAuth, signOut, type User } from 'firebase/auth';
import { AuthError } from '../ports/auth';
import { createFirebaseAuthService, toAuthError } from './auth';

vi.mock('firebase/auth', async (importOriginal) => {
  const sdk = await importOriginal<typeof import('firebase/auth')>();
  return { ...sdk, signOut: vi.fn(() => Promise.resolve()) };
});

describe('sign-in errors from Firebase', () => {
  it.each([
    ['auth/wrong-password', 'wrong-password'],
    ['auth/user-not-found', 'user-not-found'],
    ['auth/invalid-email', 'invalid-email'],
    ['auth/user-disabled', 'user-disabled'],
    ['auth/too-many-requests', 'too-many-requests'],
    ['auth/operation-not-allowed', 'operation-not-allowed'],
    ['auth/invalid-credential', 'invalid-credential'],
    ['auth/network-request-failed', 'network-request-failed'],
  ] satisfies [string, string][])('%s → AuthError %s', (sdkCode, code) => {
    const mapped = toAuthError(new FirebaseError(sdkCode, 'Firebase: Error (' + sdkCode + ').'));
    expect(mapped).toBeInstanceOf(AuthError);
    expect((mapped as AuthError).code).toBe(code);
  });

  it('passes on errors that are not the sign-in service’s own', () => {
    const other = new FirebaseError('app/no-app', 'no app');
    const plain = new TypeError('boom');
    expect(toAuthError(other)).toBe(other);
    expect(toAuthError(plain)).toBe(plain);
  });
});

describe('Firebase sign-in service', () => {
  it('restores no session on a fresh device and can be built twice on one app', async () => {
    const app = initializeApp({ apiKey: 'test-key', projectId: 'nusk-test', appId: '1:1:web:1' }, 'auth-test');
    const auth = createFirebaseAuthService(app);
    await auth.ready();
    expect(auth.currentUser()).toBeNull();
    await expect(createFirebaseAuthService(app).ready()).resolves.toBeUndefined();
  });
});

describe('Firebase sign-out', () => {
  it.each([
    ['the account that asked', 'u-rest', 1],
    ['another account, signed in since', 'u-courier', 0],
  ] as const)('given the asking uid, ends the session only when %s is current', async (_case, current, ends) => {
    const app = initializeApp({ apiKey: 'test-key', projectId: 'nusk-test', appId: '1:1:web:1' }, `sign-out-${current}`);
    const auth = createFirebaseAuthService(app);
    await auth.ready();
    Object.defineProperty(getAuth(app), 'currentUser', { get: () => ({ uid: current, email: null }) as User });
    vi.mocked(signOut).mockClear();
    await auth.signOut('u-rest');
    expect(vi.mocked(signOut)).toHaveBeenCalledTimes(ends);
  });
});
