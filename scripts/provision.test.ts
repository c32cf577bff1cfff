import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { getAuth, type Auth } from 'firebase-admin/auth';
import { firestoreRest } from './firestore-rest.mjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findFirebaseTools, startAuthEmulator, type AuthEmulator } from '../e2e/auth-emulator';

// npm run provision against the Auth and Firestore emulators, as an operator runs it.

const PROJECT = 'demo-provision';
const tools = findFirebaseTools();
const firestore = process.env.FIRESTORE_EMULATOR_HOST;
const missing = [tools ? '' : 'firebase-tools', firestore ? '' : 'the Firestore emulator'].filter(Boolean);
if (missing.length > 0) console.log(`provision: skipped, ${missing.join(' and ')} not found`);

type Row = Record<string, unknown>;
let serial = 0;
const email = (name: string) => `${name}-${++serial}@nusk.test`;
const trader = (extra: Row = {}): Row => ({ email: email('restaurant'), password: 'trader-pass-1', role: 'trader', restaurantId: 'trader-one', name: 'Bistro Unu', phone: '0721 000 001', address: 'Strada Unu 1', ...extra });
const driver = (extra: Row = {}): Row => ({ email: email('curier'), role: 'driver', name: 'Ion Curier', phone: '0722 000 002', ...extra });

describe.skipIf(missing.length > 0)('npm run provision', () => {
  let emulator: AuthEmulator;
  let app: App;
  let auth: Auth;
  let db: ReturnType<typeof firestoreRest>;
  let dir: string;

  beforeAll(async () => {
    emulator = await startAuthEmulator(tools!, PROJECT);
    process.env.FIREBASE_AUTH_EMULATOR_HOST = emulator.hostAndPort;
    app = initializeApp({ projectId: PROJECT }, 'provision-test');
    auth = getAuth(app);
    db = firestoreRest(PROJECT, { emulatorHost: firestore, token: async () => 'unused' });
    await db.setAll([['traders/trader-one', { id: 'trader-one', name: 'Bistro Unu' }]]);
    dir = mkdtempSync(join(tmpdir(), 'nusk-provision-'));
  });

  afterAll(async () => {
    delete process.env.FIREBASE_AUTH_EMULATOR_HOST;
    if (app) await deleteApp(app);
    await emulator?.stop();
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  function run(rows: unknown, ...flags: string[]): Promise<{ code: number; output: string }> {
    return runWith({}, rows, '--emulators', `auth=${emulator.hostAndPort},firestore=${firestore}`, ...flags);
  }

  function runWith(settings: NodeJS.ProcessEnv, rows: unknown, ...flags: string[]): Promise<{ code: number; output: string }> {
    const file = join(dir, `staff-${++serial}.json`);
    writeFileSync(file, JSON.stringify(rows));
    const args = ['scripts/provision.mjs', '--project', PROJECT, '--file', file, ...flags];
    const env = { ...process.env, ...settings };
    for (const name of ['FIREBASE_AUTH_EMULATOR_HOST', 'FIRESTORE_EMULATOR_HOST', 'GOOGLE_APPLICATION_CREDENTIALS']) if (!settings[name]) delete env[name];
    return new Promise((resolve) => {
      execFile(process.execPath, args, { env }, (error, stdout, stderr) => resolve({ code: error ? Number(error.code ?? 1) : 0, output: stdout + stderr }));
    });
  }

  const userOf = (address: unknown) => auth.getUserByEmail(String(address)).catch(() => undefined);
  const accountOf = async (address: unknown) => {
    const user = await userOf(address);
    return user && (await db.get(`admins/${user.uid}`));
  };
  const signsIn = async (address: unknown, password: unknown) => {
    const response = await fetch(`http://${emulator.hostAndPort}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=fake`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: address, password, returnSecureToken: true }),
    });
    return response.ok ? ((await response.json()) as { localId: string }).localId : undefined;
  };
  const resetEmails = async (address: unknown) => {
    const response = await fetch(`http://${emulator.hostAndPort}/emulator/v1/projects/${PROJECT}/oobCodes`);
    const { oobCodes } = (await response.json()) as { oobCodes: { email: string; requestType: string }[] };
    return oobCodes.filter((code) => code.email === address && code.requestType === 'PASSWORD_RESET').length;
  };

  it('creates each account with its admins document, sends a reset e-mail where no password is given, and prints no password', async () => {
    const restaurant = trader({ uid: 'uid-with.dots:and-colon' });
    const courier = driver();
    const { code, output } = await run([restaurant, courier]);

    expect(code, output).toBe(0);
    expect(await signsIn(restaurant.email, restaurant.password)).toBe('uid-with.dots:and-colon');
    expect(await accountOf(restaurant.email)).toEqual({ role: 'trader', id: 'trader-one', tname: 'Bistro Unu', tphone: '0721 000 001', taddress: 'Strada Unu 1' });
    expect(await accountOf(courier.email)).toEqual({ role: 'driver', driverName: 'Ion Curier', driverPhone: '0722 000 002' });
    expect(await resetEmails(courier.email)).toBe(1);
    expect(output).not.toContain(String(restaurant.password));
  });

  it('a second run changes nothing; a changed row sets only its own fields, keeps what the app wrote and clears the other role', async () => {
    const courier = driver();
    expect((await run([courier])).code).toBe(0);
    const uid = (await userOf(courier.email))!.uid;
    await db.merge(`admins/${uid}`, { status: true, message: 'Trader is online' });

    const again = await run([courier]);
    expect(again.output).toMatch(/row 1 .*unchanged/);
    expect(await resetEmails(courier.email)).toBe(1);

    const promoted = { email: courier.email, password: 'now-trader-1', role: 'trader', restaurantId: 'trader-one' };
    expect((await run([promoted])).code).toBe(0);
    expect((await userOf(courier.email))!.uid).toBe(uid);
    expect(await signsIn(courier.email, 'now-trader-1')).toBe(uid);
    expect(await accountOf(courier.email)).toEqual({ role: 'trader', id: 'trader-one', status: true, message: 'Trader is online' });
  });

  it('--dry-run says what it would do and writes nothing', async () => {
    const restaurant = trader();
    const { code, output } = await run([restaurant], '--dry-run');
    expect(code, output).toBe(0);
    expect(output).toMatch(/row 1 .*would create the restaurant account of trader-one/);
    expect(await userOf(restaurant.email)).toBeUndefined();
  });

  it.each([
    ['no role', { role: undefined }, /role must be "trader" or "driver"/],
    ['a restaurant that does not exist', { restaurantId: 'trader-none' }, /no restaurant "trader-none" in traders/],
    ['a trader without its restaurant', { restaurantId: undefined }, /needs restaurantId/],
    ['a short password', { password: 'short' }, /password must be text of at least 6/],
    ['a mistyped field', { pasword: 'secret-1' }, /unknown field "pasword"/],
    ['an e-mail that is not one', { email: 'not-an-email' }, /email must be an e-mail address/],
    ['a driver without a phone', { role: 'driver', restaurantId: undefined, address: undefined, phone: undefined }, /needs name and phone/],
  ])('refuses a row with %s, naming it, and changes no other row', async (_case, change, message) => {
    const good = driver();
    const bad = JSON.parse(JSON.stringify(trader(change))) as Row;
    const { code, output } = await run([good, bad]);
    expect(code).toBe(1);
    expect(output).toMatch(new RegExp(`row 2\\b.*refused: .*${message.source}`));
    expect(output).toMatch(/nothing changed/);
    expect(await userOf(good.email)).toBeUndefined();
  });

  it.each([
    ['without the operator\'s credentials', {}, /GOOGLE_APPLICATION_CREDENTIALS must name the key file/],
    ['while an emulator is named but --emulators is not given', { GOOGLE_APPLICATION_CREDENTIALS: '/nonexistent/key.json', FIRESTORE_EMULATOR_HOST: '127.0.0.1:1' }, /FIRESTORE_EMULATOR_HOST set: pass --emulators/],
  ])('a run on a real project refuses to start %s', async (_case, settings, message) => {
    const good = driver();
    const { code, output } = await runWith(settings, [good]);
    expect(code).toBe(2);
    expect(output).toMatch(message);
  });

  it.each([
    ['e-mail', (good: Row) => ({ ...driver(), email: good.email })],
    ['uid', (good: Row) => driver({ uid: good.uid })],
  ])('with --continue provisions the good rows and still fails for one with the same %s', async (field, copy) => {
    const good = driver({ uid: `uid-${++serial}` });
    const { code, output } = await run([good, copy(good)], '--continue');
    expect(code).toBe(1);
    expect(output).toMatch(new RegExp(`row 2 .*refused: the same ${field} as row 1`));
    expect(await accountOf(good.email)).toMatchObject({ role: 'driver' });
  });
});
