import { spawn, type ChildProcess } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { createServer } from 'node:net';
import { delimiter, join } from 'node:path';

// Vitest global setup: runs the Firestore emulator for the store contract and the access rules
// when this machine has it, and says so in one line when it has not.

const LAUNCHER = 'cloud_firestore_emulator';
const DEBIAN_LAUNCHER = `/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/${LAUNCHER}`;
const READY_MS = 60_000;

let emulator: ChildProcess | undefined;

function executable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** FIRESTORE_EMULATOR_PATH, else the launcher on PATH, else where the Debian package puts it. */
export function findLauncher(env: NodeJS.ProcessEnv = process.env, packaged = DEBIAN_LAUNCHER): string | undefined {
  if (env.FIRESTORE_EMULATOR_PATH) return env.FIRESTORE_EMULATOR_PATH;
  const onPath = (env.PATH ?? '').split(delimiter).filter(Boolean).map((dir) => join(dir, LAUNCHER));
  return [...onPath, packaged].find(executable);
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no free port'))));
    });
  });
}

// the launcher is a shell script with Java as its child: signal the whole process group,
// which outlives the script as long as Java runs
export function signalGroup(pid: number, signal: NodeJS.Signals | 0): boolean {
  try {
    process.kill(-pid, signal);
    return true;
  } catch {
    return false;
  }
}

/** The last few kilobytes a child printed, for the message when it fails to start. */
export function outputTail(child: ChildProcess): () => string {
  let log = '';
  const keep = (chunk: Buffer) => {
    log = (log + chunk.toString()).slice(-4000);
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
  return () => log;
}

const killOnExit = () => {
  if (emulator?.pid !== undefined) signalGroup(emulator.pid, 'SIGKILL');
};

async function waitUntilReady(child: ChildProcess, port: number, output: () => string): Promise<void> {
  const deadline = Date.now() + READY_MS;
  while (Date.now() < deadline) {
    if (child.exitCode !== null || child.signalCode !== null) throw new Error(`Firestore emulator exited early:\n${output()}`);
    try {
      const response = await fetch(`http://127.0.0.1:${port}/`);
      if ((await response.text()).trim() === 'Ok') return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`Firestore emulator not ready after ${READY_MS / 1000} s:\n${output()}`);
}

/** Loads a rules file into the emulator for one project; a rules text it cannot compile fails here. */
export async function loadRules(hostAndPort: string, project: string, content: string): Promise<void> {
  const response = await fetch(`http://${hostAndPort}/emulator/v1/projects/${project}:securityRules`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ rules: { files: [{ name: 'firestore.rules', content }] } }),
  });
  const text = await response.text();
  if (!response.ok || /"severity":\s*"ERROR"/.test(text)) throw new Error(`firestore.rules not loaded: ${response.status} ${text}`);
}

export async function setup(): Promise<void> {
  if (process.env.FIRESTORE_EMULATOR_HOST) {
    console.log(`Firestore emulator: using ${process.env.FIRESTORE_EMULATOR_HOST} (FIRESTORE_EMULATOR_HOST)`);
    return;
  }
  const launcher = findLauncher();
  if (launcher === undefined) {
    console.log(`Firestore emulator: not found (install google-cloud-cli-firestore-emulator or set FIRESTORE_EMULATOR_PATH); Firebase store and access-rule cases skipped`);
    return;
  }
  const port = await freePort();
  const child = spawn(launcher, ['start', '--host=127.0.0.1', `--port=${port}`], { detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
  emulator = child;
  process.once('exit', killOnExit);
  const log = outputTail(child);
  try {
    await waitUntilReady(child, port, log);
  } catch (error) {
    await teardown();
    throw error;
  }
  process.env.FIRESTORE_EMULATOR_HOST = `127.0.0.1:${port}`;
  console.log(`Firestore emulator: started on 127.0.0.1:${port}`);
}

export async function teardown(): Promise<void> {
  const pid = emulator?.pid;
  emulator = undefined;
  if (pid === undefined) return;
  process.removeListener('exit', killOnExit);
  delete process.env.FIRESTORE_EMULATOR_HOST;
  signalGroup(pid, 'SIGTERM');
  const deadline = Date.now() + 5_000;
  while (signalGroup(pid, 0) && Date.now() < deadline) await new Promise((resolve) => setTimeout(resolve, 100));
  signalGroup(pid, 'SIGKILL');
}
