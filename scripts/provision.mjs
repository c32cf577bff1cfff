// npm run provision -- --project <id> --file staff.json [--dry-run] [--continue] [--emulators auth=HOST:PORT,firestore=HOST:PORT]
// Creates or updates the staff's sign-in accounts and their admins/{uid} documents with the
// operator's own credentials (GOOGLE_APPLICATION_CREDENTIALS). Passwords are never printed.
import { readFileSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';
import { applicationDefault, deleteApp, initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { firestoreRest } from './firestore-rest.mjs';
import { checkStaffFile } from './staff-rows.mjs';

// a row of one role clears what a row of the other role left in the same account
const OTHER_ROLE_FIELDS = { trader: ['driverName', 'driverPhone'], driver: ['id', 'tname', 'tphone', 'taddress'] };

const USAGE =
  'usage: npm run provision -- --project <id> --file <staff.json> [--dry-run] [--continue] [--emulators auth=HOST:PORT,firestore=HOST:PORT]';

/** "auth=127.0.0.1:9099,firestore=127.0.0.1:8080", the form the app's emulator builds take. */
export function parseEmulators(setting) {
  const hosts = {};
  for (const entry of setting.split(',').map((s) => s.trim()).filter(Boolean)) {
    const match = /^(auth|firestore)=([\w.-]+:\d{1,5})$/.exec(entry);
    if (!match || hosts[match[1]]) throw new Error(`--emulators: cannot read "${entry}" (expected auth=HOST:PORT,firestore=HOST:PORT)`);
    hosts[match[1]] = match[2];
  }
  if (!hosts.auth || !hosts.firestore) throw new Error('--emulators needs both auth=HOST:PORT and firestore=HOST:PORT');
  return hosts;
}

const notFound = (error) => error?.code === 'auth/user-not-found';
async function userOr(lookup) {
  try {
    return await lookup();
  } catch (error) {
    if (notFound(error)) return undefined;
    throw error;
  }
}

/** The admins/{uid} fields that the row would change, other role's leftovers included. */
function accountChanges(current, staff) {
  const changes = Object.entries(staff.account).filter(([key, value]) => current?.[key] !== value).map(([key]) => key);
  return [...changes, ...OTHER_ROLE_FIELDS[staff.role].filter((key) => current?.[key] !== undefined)];
}

async function planRow(auth, db, staff) {
  const user = await userOr(() => auth.getUserByEmail(staff.email));
  if (user && staff.uid && user.uid !== staff.uid) return { problem: `the account of this e-mail has another uid (${user.uid})` };
  if (!user && staff.uid) {
    const holder = await userOr(() => auth.getUser(staff.uid));
    if (holder) return { problem: `uid ${staff.uid} belongs to another account (${holder.email ?? 'without e-mail'})` };
  }
  if (staff.role === 'trader' && (await db.get(`traders/${staff.account.id}`)) === undefined) {
    return { problem: `no restaurant "${staff.account.id}" in traders` };
  }
  const current = user ? await db.get(`admins/${user.uid}`) : undefined;
  return { uid: user?.uid, changes: accountChanges(current, staff) };
}

function describePlan(staff, plan) {
  const what = staff.role === 'trader' ? `restaurant account of ${staff.account.id}` : `courier account of ${staff.account.driverName}`;
  if (plan.uid === undefined) return `create the ${what}${staff.password === undefined ? ', send a password reset e-mail' : ''}`;
  const parts = [staff.password === undefined ? '' : 'set its password', plan.changes.length > 0 ? `set ${plan.changes.join(', ')}` : ''].filter(Boolean);
  return parts.length > 0 ? `update the ${what}: ${parts.join('; ')}` : `the ${what} is as listed`;
}

async function sendResetEmail(project, email, emulators, token) {
  const base = emulators ? `http://${emulators.auth}` : 'https://identitytoolkit.googleapis.com';
  // the emulator's owner token; a real project takes the operator's own credentials
  const bearer = emulators ? 'owner' : await token();
  const response = await fetch(`${base}${emulators ? '/identitytoolkit.googleapis.com' : ''}/v1/projects/${project}/accounts:sendOobCode`, {
    method: 'POST',
    headers: { authorization: `Bearer ${bearer}`, 'content-type': 'application/json' },
    body: JSON.stringify({ requestType: 'PASSWORD_RESET', email }),
  });
  if (!response.ok) throw new Error(`the password reset e-mail was not sent: ${response.status} ${await response.text()}`);
}

async function applyRow(auth, db, reset, staff, plan) {
  let uid = plan.uid;
  if (uid === undefined) {
    const created = await auth.createUser({ email: staff.email, ...(staff.uid ? { uid: staff.uid } : {}), ...(staff.password ? { password: staff.password } : {}) });
    uid = created.uid;
  } else if (staff.password !== undefined) {
    await auth.updateUser(uid, { password: staff.password });
  }
  if (plan.uid === undefined || plan.changes.length > 0) {
    // a merge keeps the fields the app itself writes (presence, battery)
    await db.merge(`admins/${uid}`, staff.account, OTHER_ROLE_FIELDS[staff.role]);
  }
  if (plan.uid === undefined && staff.password === undefined) await reset(staff.email);
  return uid;
}

// an error of the SDK or the service could quote what it was sent
function withoutPasswords(message, rows) {
  return rows.reduce((text, { staff }) => (staff?.password ? text.split(staff.password).join('***') : text), message);
}

/**
 * Provisions the rows of `source` (the staff file's text). Returns the exit code: 0 when every
 * row is in place, 1 when a row was refused or failed.
 */
export async function provision({ project, source, dryRun = false, continueOnError = false, emulators, log = console.log }) {
  const rows = checkStaffFile(source);
  if (emulators) {
    process.env.FIREBASE_AUTH_EMULATOR_HOST = emulators.auth;
    process.env.FIRESTORE_EMULATOR_HOST = emulators.firestore;
  }
  const credential = emulators ? undefined : applicationDefault();
  const app = initializeApp(credential ? { projectId: project, credential } : { projectId: project }, `provision-${process.pid}-${Date.now()}`);
  const token = async () => (await credential.getAccessToken()).access_token;
  const say = (line) => log(withoutPasswords(line, rows));
  try {
    const auth = getAuth(app);
    const db = firestoreRest(project, { emulatorHost: emulators?.firestore, token });
    const reset = (email) => sendResetEmail(project, email, emulators, token);
    const planned = [];
    for (const checked of rows) {
      if (checked.problem) {
        planned.push({ ...checked, plan: { problem: checked.problem } });
        continue;
      }
      const plan = await planRow(auth, db, checked.staff);
      planned.push({ ...checked, plan });
    }
    const refused = planned.filter((p) => p.plan.problem);
    for (const p of refused) say(`${p.label}: refused: ${p.plan.problem}`);
    if (refused.length > 0 && !continueOnError) {
      say(`nothing changed: ${refused.length} of ${rows.length} rows refused (fix them, or pass --continue to provision the others)`);
      return 1;
    }
    let failed = 0;
    for (const p of planned.filter((row) => !row.plan.problem)) {
      const what = describePlan(p.staff, p.plan);
      if (dryRun) {
        say(`${p.label}: would ${what}`);
        continue;
      }
      try {
        const uid = await applyRow(auth, db, reset, p.staff, p.plan);
        say(`${p.label}: ${p.plan.uid === undefined || p.plan.changes.length > 0 || p.staff.password !== undefined ? 'done' : 'unchanged'}: ${what} (uid ${uid})`);
      } catch (error) {
        failed++;
        say(`${p.label}: failed: ${error instanceof Error ? error.message : String(error)}`);
        if (!continueOnError) {
          say('stopped: the rows above this one are provisioned, the rows below it are not (pass --continue to go on past a failure)');
          return 1;
        }
      }
    }
    if (dryRun) say(`dry run: nothing changed in project ${project}`);
    return refused.length + failed > 0 ? 1 : 0;
  } finally {
    await deleteApp(app);
  }
}

async function main(argv) {
  let options;
  try {
    ({ values: options } = parseArgs({
      args: argv,
      options: {
        project: { type: 'string' },
        file: { type: 'string' },
        'dry-run': { type: 'boolean', default: false },
        continue: { type: 'boolean', default: false },
        emulators: { type: 'string' },
      },
    }));
  } catch (error) {
    console.error(`${error instanceof Error ? error.message : String(error)}\n${USAGE}`);
    return 2;
  }
  if (!options.project || !options.file) {
    console.error(USAGE);
    return 2;
  }
  let emulators;
  try {
    emulators = options.emulators === undefined ? undefined : parseEmulators(options.emulators);
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    return 2;
  }
  // the Admin SDK would quietly follow these to an emulator: a real run must not
  const stray = ['FIREBASE_AUTH_EMULATOR_HOST', 'FIRESTORE_EMULATOR_HOST'].filter((name) => process.env[name]);
  if (!emulators && stray.length > 0) {
    console.error(`${stray.join(' and ')} set: pass --emulators to provision the emulators, or unset ${stray.length > 1 ? 'them' : 'it'}`);
    return 2;
  }
  // without it the credential lookup would fall back to other places, a cloud machine's metadata server among them
  if (!emulators && !process.env.GOOGLE_APPLICATION_CREDENTIALS) {
    console.error('GOOGLE_APPLICATION_CREDENTIALS must name the key file of a service account of the project (or pass --emulators)');
    return 2;
  }
  let source;
  try {
    source = readFileSync(options.file, 'utf8');
  } catch (error) {
    console.error(`cannot read ${options.file}: ${error instanceof Error ? error.message : String(error)}`);
    return 2;
  }
  try {
    return await provision({ project: options.project, source, dryRun: options['dry-run'], continueOnError: options.continue, emulators });
  } catch (error) {
    // the staff file's own messages name no password; an SDK's could quote one
    console.error(`provision: ${error instanceof Error ? error.message : String(error)}`.replace(/"password"\s*:\s*"[^"]*"/g, '"password":"***"'));
    return 1;
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) process.exitCode = await main(process.argv.slice(2));
