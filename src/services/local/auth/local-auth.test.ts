/*
 * Exercises the embedded sign-in service through its public methods, with stores and a clock that
 * the tests control. Building another service over the same shared store stands for a reload or a
 * further tab, and a separate in-memory store per instance stands for each tab's own session.
 * Tests of lockout and hand-over expiry move a number forward instead of waiting. Since the shared
 * store is the test page's real localStorage, tests clear it before they build their first
 * service. The demo account list is checked last, against the passwords set for the build.
 */
import { AuthError } from '../../ports/auth';
import { FAILED_ATTEMPT_WINDOW_MS, LOCAL_SESSION_KEY, MAX_FAILED_ATTEMPTS, createLocalAuthService, type LocalAccount } from './local-auth';
import { demoAccounts } from './demo-accounts';
import { HAND_OVER_LIFETIME_MS, handOverAddress, handOverKeyFromAddress } from './tab-hand-over';

/**
 * The first address has capitals so that tests can tell matching without regard to case from
 * returning the address as the account spells it. The disabled account is tried with its correct
 * password, so only the disabled flag can cause the refusal.
 */
const accounts: readonly LocalAccount[] = [
  { uid: 'u-rest', email: 'Restaurant@Nusk.test', password: 'secret-1' },
  { uid: 'u-off', email: 'off@nusk.test', password: 'secret-2', disabled: true },
];

/**
 * Clears the shared store before building the service, so no session from an earlier test is
 * picked up. Time stands at 1,000,000 until a test calls `advance`; the service sees the change
 * because its clock reads the same variable.
 */
function setup() {
  let now = 1_000_000;
  const clock = { now: () => now, advance: (ms: number) => (now += ms) };
  const storage = window.localStorage;
  storage.clear();
  const auth = createLocalAuthService({ accounts, storage, clock });
  return { auth, clock, storage };
}

/**
 * Returns the code of a rejected sign-in. A fulfilled promise becomes null, which fails the
 * instance check, so an unexpected success cannot pass as a refusal.
 */
async function codeOf(promise: Promise<unknown>): Promise<string> {
  const error = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(AuthError);
  return (error as AuthError).code;
}

describe('local sign-in service', () => {
  // The service checks address shape, empty password, unknown account, disabled account and then
  // the password, so each row passes the checks before the one it names. Addresses are not
  // trimmed: one space already breaks the shape, and so does a second "@".
  it.each([
    ['not an address', 'invalid-email', 'restaurant', 'secret-1'],
    ['leading space, sent as typed', 'invalid-email', ' restaurant@nusk.test', 'secret-1'],
    ['trailing space, sent as typed', 'invalid-email', 'restaurant@nusk.test ', 'secret-1'],
    ['two at signs', 'invalid-email', 'a@b@nusk.test', 'secret-1'],
    ['unknown e-mail', 'user-not-found', 'nobody@nusk.test', 'secret-1'],
    ['wrong password', 'wrong-password', 'restaurant@nusk.test', 'secret-9'],
    ['password differs only in case', 'wrong-password', 'restaurant@nusk.test', 'SECRET-1'],
    ['disabled account', 'user-disabled', 'off@nusk.test', 'secret-2'],
    ['empty password', 'missing-password', 'restaurant@nusk.test', ''],
  ] satisfies [string, string, string, string][])('%s → %s', async (_case, code, email, password) => {
    const { auth, storage } = setup();
    expect(await codeOf(auth.signInWithEmailAndPassword(email, password))).toBe(code);
    expect(auth.currentUser()).toBeNull();
    expect(storage.getItem(LOCAL_SESSION_KEY)).toBeNull();
  });

  it('matches the e-mail without regard to case and answers asynchronously', async () => {
    const { auth } = setup();
    // Deliberately not awaited: the service yields a microtask before it checks anything, so the
    // session must still be empty on the next line.
    const pending = auth.signInWithEmailAndPassword('RESTAURANT@nusk.TEST', 'secret-1');
    expect(auth.currentUser()).toBeNull();
    expect(await pending).toEqual({ uid: 'u-rest', email: 'Restaurant@Nusk.test' });
    expect(auth.currentUser()?.uid).toBe('u-rest');
  });

  it('keeps only the uid, and a new instance on the same storage finds the session; sign-out ends it', async () => {
    const { auth, storage, clock } = setup();
    await auth.signInWithEmailAndPassword('restaurant@nusk.test', 'secret-1');
    expect(storage.getItem(LOCAL_SESSION_KEY)).toBe('u-rest');
    // Spreading the store copies its entries into a plain object, so the search covers every key
    // and not just the session's.
    expect(JSON.stringify({ ...storage })).not.toContain('secret-1');

    // There is no per-tab store here, so the new instance can only learn the account from the
    // shared one.
    const afterReload = createLocalAuthService({ accounts, storage, clock });
    await afterReload.ready();
    expect(afterReload.currentUser()).toEqual({ uid: 'u-rest', email: 'Restaurant@Nusk.test' });

    await afterReload.signOut();
    expect(afterReload.currentUser()).toBeNull();
    expect(createLocalAuthService({ accounts, storage, clock }).currentUser()).toBeNull();
  });

  it('ignores a kept uid that names no account', () => {
    const { storage, clock } = setup();
    storage.setItem(LOCAL_SESSION_KEY, 'gone');
    expect(createLocalAuthService({ accounts, storage, clock }).currentUser()).toBeNull();
  });

  it('locks an account after repeated wrong passwords within a minute, even for the right one, then lets it in again', async () => {
    const { auth, clock } = setup();
    // Failures fall at 1,000,000 to 1,004,000 and the clock ends at 1,005,000, so all five are
    // inside the window when the right password is tried.
    for (let i = 0; i < MAX_FAILED_ATTEMPTS; i++) {
      expect(await codeOf(auth.signInWithEmailAndPassword('restaurant@nusk.test', 'bad-pass'))).toBe('wrong-password');
      clock.advance(1_000);
    }
    expect(await codeOf(auth.signInWithEmailAndPassword('restaurant@nusk.test', 'secret-1'))).toBe('too-many-requests');

    // At 1,065,000 the newest failure is 61,000 ms old, so all five have lapsed. The refused
    // attempt in between does not extend the lock, because the service throws before recording it.
    clock.advance(FAILED_ATTEMPT_WINDOW_MS);
    expect((await auth.signInWithEmailAndPassword('restaurant@nusk.test', 'secret-1')).uid).toBe('u-rest');
  });

  it('does not lock when the wrong passwords are spread over more than a minute, or broken by a success', async () => {
    const { auth, clock } = setup();
    const wrong = () => codeOf(auth.signInWithEmailAndPassword('restaurant@nusk.test', 'bad-pass'));
    // With 30,000 ms between attempts, each one finds only its predecessor in the window: a
    // failure exactly 60,000 ms old no longer counts. The tally therefore never gets near five.
    for (let i = 0; i < MAX_FAILED_ATTEMPTS; i++) {
      expect(await wrong()).toBe('wrong-password');
      clock.advance(FAILED_ATTEMPT_WINDOW_MS / 2);
    }
    // Drops what is left of the spread-out failures, so the second half starts from zero.
    clock.advance(FAILED_ATTEMPT_WINDOW_MS);
    for (let i = 0; i < MAX_FAILED_ATTEMPTS - 1; i++) await wrong();
    // Success deletes the account's failures. Without that, the four before and the four after
    // would add up and the last attempt would give too-many-requests; with it, that attempt finds
    // four and is still judged on its password.
    await auth.signInWithEmailAndPassword('restaurant@nusk.test', 'secret-1');
    for (let i = 0; i < MAX_FAILED_ATTEMPTS - 1; i++) await wrong();
    expect(await wrong()).toBe('wrong-password');
  });
});

describe('tabs of one browser', () => {
  // Each call makes an independent store with just the three methods the service uses, answering
  // null for a missing key as a real Storage does.
  const tab = () => {
    const entries = new Map<string, string>();
    return {
      getItem: (k: string) => entries.get(k) ?? null,
      setItem: (k: string, v: string) => void entries.set(k, v),
      removeItem: (k: string) => void entries.delete(k),
    } as Storage;
  };

  it('keep their own accounts, and a new tab starts with the account signed in last', async () => {
    window.localStorage.clear();
    const two = [...accounts, { uid: 'u-courier', email: 'curier@nusk.test', password: 'secret-3' }];
    const restaurantTab = createLocalAuthService({ accounts: two, storage: window.localStorage, tabStorage: tab() });
    await restaurantTab.signInWithEmailAndPassword('restaurant@nusk.test', 'secret-1');
    const courierTab = createLocalAuthService({ accounts: two, storage: window.localStorage, tabStorage: tab() });
    // This read also copies the shared uid into the new tab's own store, which later reads then
    // prefer.
    expect(courierTab.currentUser()?.uid).toBe('u-rest');
    await courierTab.signOut();
    await courierTab.signInWithEmailAndPassword('curier@nusk.test', 'secret-3');
    expect(courierTab.currentUser()?.uid).toBe('u-courier');
    // The courier's sign-in overwrote the shared uid, but the restaurant tab reads its own copy
    // first and so keeps its account.
    expect(restaurantTab.currentUser()?.uid).toBe('u-rest');
    const newTab = createLocalAuthService({ accounts: two, storage: window.localStorage, tabStorage: tab() });
    expect(newTab.currentUser()?.uid).toBe('u-courier');
  });

  const two = [...accounts, { uid: 'u-courier', email: 'curier@nusk.test', password: 'secret-3' }];

  // Columns are the case, the delay before opening, how many tabs open with the key, and the uid
  // the last of them shows. The lifetime is inclusive: a delay equal to it still works, one
  // millisecond more does not.
  it.each([
    ['a fresh hand-over', 0, 1, 'u-courier'],
    ['a hand-over at the end of its lifetime', HAND_OVER_LIFETIME_MS, 1, 'u-courier'],
    // stale or used: the sign-in screen, not the opener's account
    ['a hand-over past its lifetime', HAND_OVER_LIFETIME_MS + 1, 1, undefined],
    ['a hand-over opened a second time', 0, 2, undefined],
  ] as const)('%s starts the new tab as the account handed over, or signed out', async (_case, laterMs, opens, uid) => {
    window.localStorage.clear();
    let now = 1_000_000;
    const clock = { now: () => now };
    const restaurantTab = createLocalAuthService({ accounts: two, storage: window.localStorage, tabStorage: tab(), clock });
    await restaurantTab.signInWithEmailAndPassword('restaurant@nusk.test', 'secret-1');
    const key = restaurantTab.handOver('u-courier');
    expect(JSON.stringify({ ...window.localStorage })).not.toContain('secret-3');
    now += laterMs;
    // The opener is only a starting value for the variable; each row opens at least one tab, which
    // replaces it.
    let newTab = restaurantTab;
    // Building the service is what takes the key, so a second pass presents a key already used and
    // gets a signed-out tab.
    for (let i = 0; i < opens; i++) newTab = createLocalAuthService({ accounts: two, storage: window.localStorage, tabStorage: tab(), handOverKey: key, clock });
    expect(newTab.currentUser()?.uid).toBe(uid);
    // the opener's session, and the account a tab opened by hand starts with, stay as they were
    expect(restaurantTab.currentUser()?.uid).toBe('u-rest');
    // The hand-over set the session in the new tab's own store only, so a tab without a key still
    // falls back to the shared uid, the restaurant's.
    expect(createLocalAuthService({ accounts: two, storage: window.localStorage, tabStorage: tab() }).currentUser()?.uid).toBe('u-rest');
  });

  // Passing a uid makes sign-out conditional. If the tab now holds another account, nothing
  // changes. Otherwise the tab is marked signed out, and the shared uid is removed only if it is
  // still the restaurant's. In the last row that mark keeps the restaurant tab from falling back
  // to the courier's shared session.
  it.each([
    // [case, the tab that signs the restaurant out then holds, shared key, new tab's account]
    ['with no one signed in since', null, undefined, null, undefined],
    ['after the courier signed in on the same tab', 'same', 'u-courier', 'u-courier', 'u-courier'],
    ['after the courier signed in on another tab', 'other', undefined, 'u-courier', 'u-courier'],
  ] as const)('a sign-out asked by the restaurant, completing %s, ends only the restaurant\'s session', async (_case, courierOn, tabUid, shared, newTabUid) => {
    window.localStorage.clear();
    const restaurantTab = createLocalAuthService({ accounts: two, storage: window.localStorage, tabStorage: tab() });
    await restaurantTab.signInWithEmailAndPassword('restaurant@nusk.test', 'secret-1');
    const otherTab = createLocalAuthService({ accounts: two, storage: window.localStorage, tabStorage: tab() });
    if (courierOn !== null) await (courierOn === 'same' ? restaurantTab : otherTab).signInWithEmailAndPassword('curier@nusk.test', 'secret-3');
    await restaurantTab.signOut('u-rest');
    expect(restaurantTab.currentUser()?.uid).toBe(tabUid);
    expect(window.localStorage.getItem(LOCAL_SESSION_KEY)).toBe(shared);
    if (courierOn === 'other') expect(otherTab.currentUser()?.uid).toBe('u-courier');
    expect(createLocalAuthService({ accounts: two, storage: window.localStorage, tabStorage: tab() }).currentUser()?.uid).toBe(newTabUid);
  });

  it('takes the key out of the new tab\'s address, so a reload or a copy of it does not carry it', () => {
    const address = handOverAddress({ origin: 'http://127.0.0.1:5173' }, '/', 'k1');
    expect(address).toBe('http://127.0.0.1:5173/?hand-over=k1');
    const replaced: string[] = [];
    // Holds just what the function needs from a window, and records each address it puts into the
    // history.
    const win = { location: { href: address }, history: { state: null, replaceState: (_s: unknown, _t: string, url: string) => void replaced.push(url) } };
    expect(handOverKeyFromAddress(win as unknown as Window)).toBe('k1');
    expect(replaced).toEqual(['/']);
    // An address without a key gives null and must leave the history alone. Both calls share one
    // recorder, so the list still holding a single entry proves it.
    expect(handOverKeyFromAddress({ location: { href: 'http://127.0.0.1:5173/login/' }, history: win.history } as unknown as Window)).toBeNull();
    expect(replaced).toEqual(['/']);
  });
});

describe('demo accounts', () => {
  it('builds the two demo staff accounts from the build passwords', () => {
    // Needs a build with both demo passwords set and long enough, since `demoAccounts` throws
    // otherwise. Uids and addresses are written out instead of imported, so a change to those
    // constants shows up here.
    expect(demoAccounts()).toEqual([
      { uid: 'demo-restaurant-uid', email: 'restaurant@nusk.test', password: __NUSK_DEMO_PASSWORDS__?.restaurant },
      { uid: 'demo-courier-uid', email: 'curier@nusk.test', password: __NUSK_DEMO_PASSWORDS__?.courier },
    ]);
  });
});
