// npm run start:firebase [-- --port N]: the production (Firebase) mode on this machine. Starts the
// Auth and Firestore emulators, loads the rules, seeds the demo data and the demo accounts, builds
// the app pointed at the emulators and serves it. Ctrl-C (or SIGTERM) stops everything it started.
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { build, loadEnv, preview } from 'vite';
import { compileForNode } from '../bench/engine-build.mjs';
import { firestoreRest } from './firestore-rest.mjs';
import { provision } from './provision.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
// a "demo-" project id never reaches a real project
const PROJECT = 'demo-nusk';

/** Steps to undo, newest first, when the command stops. */
const stops = [];
let stopping = false;

async function stopAll(code) {
  if (stopping) return;
  stopping = true;
  for (const stop of stops.reverse()) {
    try {
      await stop();
    } catch (error) {
      console.error(`while stopping: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
  // the emulator helpers also kill their process groups on exit, should a start still be under way
  process.exit(code);
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    if (!stopping) console.log(`\n${signal}: stopping the app and the emulators`);
    void stopAll(0);
  });
}

/** The TypeScript modules this command shares with the app and its tests, compiled for Node. */
function loadShared() {
  return compileForNode(
    root,
    {
      demo: 'src/services/local/demo/demo-data.ts',
      accounts: 'src/services/local/auth/demo-accounts.ts',
      timestamp: 'src/core/store-timestamp.ts',
      auth: 'e2e/auth-emulator.ts',
      firestore: 'e2e/firestore-emulator.ts',
    },
    'nusk-start-',
  );
}


async function countIndexes() {
  const { indexes } = JSON.parse(await readFile(path.join(root, 'firestore.indexes.json'), 'utf8'));
  if (!Array.isArray(indexes)) throw new Error('firestore.indexes.json has no "indexes" list');
  return indexes.length;
}

/** The demo accounts as rows of the staff file, taken from the demo's own admins documents. */
function demoStaff(shared, admins, passwords) {
  const { DEMO_RESTAURANT_UID, DEMO_COURIER_UID, DEMO_RESTAURANT_EMAIL, DEMO_COURIER_EMAIL } = shared.accounts;
  const restaurant = admins[DEMO_RESTAURANT_UID];
  const courier = admins[DEMO_COURIER_UID];
  return [
    {
      uid: DEMO_RESTAURANT_UID, email: DEMO_RESTAURANT_EMAIL, password: passwords.restaurant, role: 'trader',
      restaurantId: restaurant.id, name: restaurant.tname, phone: restaurant.tphone, address: restaurant.taddress,
    },
    { uid: DEMO_COURIER_UID, email: DEMO_COURIER_EMAIL, password: passwords.courier, role: 'driver', name: courier.driverName, phone: courier.driverPhone },
  ];
}

async function seed(shared, firestore, rows) {
  const data = shared.demo.buildDemoData(Date.now());
  const accountUids = new Set(rows.map((row) => row.uid));
  const entries = Object.entries(data).flatMap(([collection, documents]) =>
    Object.entries(documents)
      // the accounts' own documents come from provisioning, as on a real project
      .filter(([id]) => collection !== 'admins' || !accountUids.has(id))
      .map(([id, document]) => [`${collection}/${id}`, document]),
  );
  const isTimestamp = (value) => value instanceof shared.timestamp.StoreTimestamp;
  await firestoreRest(PROJECT, { emulatorHost: firestore }).setAll(entries, isTimestamp);
  const code = await provision({ project: PROJECT, source: JSON.stringify(rows), emulators: { auth: process.env.FIREBASE_AUTH_EMULATOR_HOST, firestore } });
  if (code !== 0) throw new Error('the demo accounts were not provisioned');
}

async function buildAndServe(auth, firestore, port) {
  const outDir = await mkdtemp(path.join(tmpdir(), 'nusk-firebase-app-'));
  stops.push(() => rm(outDir, { recursive: true, force: true }));
  const settings = {
    NODE_ENV: 'production',
    VITE_FIREBASE_WEB_API_KEY: 'demo-api-key',
    VITE_FIREBASE_WEB_APP_ID: '1:000000000000:web:0000000000000000',
    VITE_FIREBASE_WEB_MESSAGING_SENDER_ID: '000000000000',
    VITE_FIREBASE_WEB_PROJECT_ID: PROJECT,
    VITE_FIREBASE_WEB_STORAGE_BUCKET: `${PROJECT}.appspot.com`,
    VITE_FIREBASE_WEB_AUTH_DOMAIN: `${PROJECT}.firebaseapp.com`,
    VITE_FIREBASE_EMULATORS: `auth=${auth},firestore=${firestore}`,
    NUSK_CSP_EXTRA_CONNECT: `http://${auth} http://${firestore}`,
  };
  Object.assign(process.env, settings);
  const configFile = path.join(root, 'vite.config.ts');
  await build({ root, configFile, mode: 'production', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  const server = await preview({ root, configFile, logLevel: 'warn', build: { outDir }, preview: { host: '127.0.0.1', port, strictPort: false } });
  stops.push(() => server.close());
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('the app server has no address');
  return url;
}

async function main() {
  const { values } = parseArgs({ options: { port: { type: 'string', default: '4173' } } });
  const port = Number(values.port);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`--port: not a port: ${values.port}`);

  const shared = await loadShared();
  const tools = shared.auth.findFirebaseTools(root);
  const launcher = process.env.FIRESTORE_EMULATOR_HOST ? 'set' : shared.firestore.findLauncher();
  const missing = [
    tools ? '' : 'firebase-tools (run npm install)',
    launcher ? '' : 'the Firestore emulator (apt-get install google-cloud-cli-firestore-emulator, with Java 17, or set FIRESTORE_EMULATOR_PATH)',
  ].filter(Boolean);
  if (missing.length > 0) throw new Error(`cannot start: ${missing.join(' and ')} not found`);

  const env = loadEnv('production', root, 'NUSK_');
  const passwords = { restaurant: env.NUSK_DEMO_RESTAURANT_PASSWORD ?? '', courier: env.NUSK_DEMO_COURIER_PASSWORD ?? '' };

  stops.push(() => shared.firestore.teardown());
  const [auth] = await Promise.all([
    shared.auth.startAuthEmulator(tools, PROJECT).then((started) => (stops.push(() => started.stop()), started)),
    shared.firestore.setup(),
  ]);
  const firestore = process.env.FIRESTORE_EMULATOR_HOST;
  process.env.FIREBASE_AUTH_EMULATOR_HOST = auth.hostAndPort;
  console.log(`Auth emulator: started on ${auth.hostAndPort}`);

  await shared.firestore.loadRules(firestore, PROJECT, await readFile(path.join(root, 'firestore.rules'), 'utf8'));
  const indexes = await countIndexes();
  console.log(`firestore.rules loaded; firestore.indexes.json read (${indexes} composite indexes: the emulator runs every query without them)`);

  const rows = demoStaff(shared, shared.demo.buildDemoData(Date.now()).admins, passwords);
  await seed(shared, firestore, rows);
  console.log('demo data seeded');

  const url = await buildAndServe(auth.hostAndPort, firestore, port);
  console.log(
    [
      '',
      `Nusk staff app in Firebase mode (project ${PROJECT} on the emulators): ${url}`,
      ...rows.map((row) => `  ${row.email.padEnd(22)} ${row.password.padEnd(14)} ${row.role === 'trader' ? `restaurant console of "${row.name}"` : `courier console of "${row.name}"`}`),
      '  Storage emulator not started (it downloads its rules runtime, which this machine cannot): photo uploads fail, as the form says.',
      'Ctrl-C stops the app and the emulators.',
    ].join('\n'),
  );
}

main().catch((error) => {
  if (stopping) return;
  console.error(`start:firebase: ${error instanceof Error ? error.message : String(error)}`);
  void stopAll(1);
});
