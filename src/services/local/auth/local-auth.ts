import { AuthError, type AuthService, type AuthUser } from '../../ports/auth';
import type { Clock } from '../../ports/clock';
import { systemClock } from '../../device/system-clock';
import { leaveHandOver, takeHandOver } from './tab-hand-over';

export interface LocalAccount {
  readonly uid: string;
  readonly email: string;
  readonly password: string;
  readonly disabled?: boolean;
}

export interface LocalAuthOptions {
  readonly accounts: readonly LocalAccount[];
  /** where the session is kept; localStorage by default, so it survives a reload */
  readonly storage?: Storage;
  /**
   * A per-tab store (sessionStorage): each tab keeps its own account, so a restaurant tab and a
   * courier tab can run side by side; a new tab starts with the account signed in last.
   */
  readonly tabStorage?: Storage;
  readonly clock?: Pick<Clock, 'now'>;
  /** the hand-over key this tab was opened with: it starts signed in as the account handed over */
  readonly handOverKey?: string | null;
}

export interface LocalAuthService extends AuthService {
  /**
   * Lets a new tab start signed in as this account, leaving this tab's own session alone:
   * returns the one-time key for the new tab's address (see tab-hand-over).
   */
  handOver(uid: string): string;
}

export const LOCAL_SESSION_KEY = 'nusk.local.session';

/** Failed passwords in a row, within this window, that lock an account for a while. */
export const MAX_FAILED_ATTEMPTS = 5;
export const FAILED_ATTEMPT_WINDOW_MS = 60_000;

// Firebase accepts any local part and domain without spaces around a single "@".
const EMAIL_SHAPE = /^[^\s@]+@[^\s@]+$/;

// kept in a tab's own store, it names no account: that tab is signed out whatever the others did
const SIGNED_OUT = '';

/**
 * The embedded sign-in service: Firebase's behaviour for e-mail and password sign-in,
 * its error codes (without the "auth/" prefix) and a session kept across reloads.
 * Only the uid is stored; passwords never leave the account list.
 */
export function createLocalAuthService(options: LocalAuthOptions): LocalAuthService {
  const storage = options.storage ?? window.localStorage;
  const tabStorage = options.tabStorage;
  const clock = options.clock ?? systemClock;
  const byEmail = new Map(options.accounts.map((a) => [a.email.toLowerCase(), a]));
  const byUid = new Map(options.accounts.map((a) => [a.uid, a]));
  const failures = new Map<string, number[]>();

  if (options.handOverKey != null && tabStorage) {
    const uid = takeHandOver(storage, options.handOverKey, clock.now());
    // a used or stale hand-over opens the sign-in screen, not the account the opener had
    tabStorage.setItem(LOCAL_SESSION_KEY, uid !== null && byUid.has(uid) ? uid : SIGNED_OUT);
  }

  const toUser = (account: LocalAccount): AuthUser => ({ uid: account.uid, email: account.email });

  // A network round trip never answers in the same tick.
  const later = () => new Promise<void>((resolve) => queueMicrotask(resolve));

  function recentFailures(uid: string): number[] {
    const now = clock.now();
    const recent = (failures.get(uid) ?? []).filter((t) => now - t < FAILED_ATTEMPT_WINDOW_MS);
    failures.set(uid, recent);
    return recent;
  }

  function check(email: string, password: string): LocalAccount {
    if (!EMAIL_SHAPE.test(email)) throw new AuthError('invalid-email');
    if (password === '') throw new AuthError('missing-password');
    const account = byEmail.get(email.toLowerCase());
    if (!account) throw new AuthError('user-not-found');
    if (account.disabled) throw new AuthError('user-disabled');
    const recent = recentFailures(account.uid);
    if (recent.length >= MAX_FAILED_ATTEMPTS) throw new AuthError('too-many-requests');
    if (account.password !== password) {
      recent.push(clock.now());
      throw new AuthError('wrong-password');
    }
    failures.delete(account.uid);
    return account;
  }

  return {
    ready: () => Promise.resolve(),

    currentUser() {
      // Read on every call: without a per-tab store all windows share the session, as Firebase's do.
      let uid = tabStorage?.getItem(LOCAL_SESSION_KEY) ?? null;
      if (uid === null) {
        uid = storage.getItem(LOCAL_SESSION_KEY);
        if (uid !== null) tabStorage?.setItem(LOCAL_SESSION_KEY, uid);
      }
      const account = uid === null ? undefined : byUid.get(uid);
      return account && !account.disabled ? toUser(account) : null;
    },

    async signInWithEmailAndPassword(email, password) {
      await later();
      const account = check(email, password);
      storage.setItem(LOCAL_SESSION_KEY, account.uid);
      tabStorage?.setItem(LOCAL_SESSION_KEY, account.uid);
      return toUser(account);
    },

    async signOut(uid) {
      await later();
      if (uid === undefined) {
        storage.removeItem(LOCAL_SESSION_KEY);
        tabStorage?.removeItem(LOCAL_SESSION_KEY);
        return;
      }
      // only the asking account's own session ends; one signed in since (here or in another tab) stays
      const tabUid = tabStorage?.getItem(LOCAL_SESSION_KEY) ?? null;
      if (tabUid !== null && tabUid !== SIGNED_OUT && tabUid !== uid) return;
      if (tabStorage && tabUid !== null) tabStorage.setItem(LOCAL_SESSION_KEY, SIGNED_OUT);
      if (storage.getItem(LOCAL_SESSION_KEY) === uid) storage.removeItem(LOCAL_SESSION_KEY);
    },

    handOver(uid) {
      if (!byUid.has(uid)) throw new Error(`no local account ${uid} to hand over`);
      return leaveHandOver(storage, uid, clock.now());
    },
  } satisfies LocalAuthService;
}
