import { FirebaseError, type FirebaseApp } from 'firebase/app';
import {
  browserLocalPersistence,
  getAuth,
  indexedDBLocalPersistence,
  initializeAuth,
  signInWithEmailAndPassword,
  signOut,
  type Auth,
  type User,
} from 'firebase/auth';
import { connectAuthToEmulator, type EmulatorHosts } from './emulators';
import { AuthError, type AuthService, type AuthUser } from '../ports/auth';

const AUTH_PREFIX = 'auth/';

/**
 * Turns the SDK's "auth/…" errors into AuthError with the bare code the sign-in screen knows.
 * "auth/invalid-credential" keeps its own code: with e-mail enumeration protection on, the
 * service gives it for a wrong password and for an unknown e-mail alike, so naming either
 * would tell staff something that may be false.
 */
export function toAuthError(error: unknown): unknown {
  if (error instanceof FirebaseError && error.code.startsWith(AUTH_PREFIX)) {
    return new AuthError(error.code.slice(AUTH_PREFIX.length), error.message);
  }
  return error;
}

function openAuth(app: FirebaseApp): Auth {
  try {
    // No popup/redirect resolver: the app signs in with e-mail only, and the resolver's iframe breaks inside the native shell.
    return initializeAuth(app, { persistence: [indexedDBLocalPersistence, browserLocalPersistence] });
  } catch (error) {
    // Something else in the page made the instance first with other settings: use that one.
    if (error instanceof FirebaseError && error.code === 'auth/already-initialized') return getAuth(app);
    throw error;
  }
}

const toUser = (user: User): AuthUser => ({ uid: user.uid, email: user.email });

/** Firebase Authentication with e-mail and password; the session is kept on the device across starts. */
export function createFirebaseAuthService(app: FirebaseApp, emulators: EmulatorHosts = {}): AuthService {
  const auth = openAuth(app);
  connectAuthToEmulator(auth, emulators);
  return {
    ready: () => auth.authStateReady(),
    currentUser: () => (auth.currentUser ? toUser(auth.currentUser) : null),
    async signInWithEmailAndPassword(email, password) {
      try {
        return toUser((await signInWithEmailAndPassword(auth, email, password)).user);
      } catch (error) {
        throw toAuthError(error);
      }
    },
    async signOut(uid) {
      // another account signed in after the one that asked: its session stays
      if (uid !== undefined && auth.currentUser !== null && auth.currentUser.uid !== uid) return;
      try {
        await signOut(auth);
      } catch (error) {
        throw toAuthError(error);
      }
    },
  } satisfies AuthService;
}
