import { spawn } from 'node:child_process';
import { accessSync, constants, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { freePort, outputTail, signalGroup } from './firestore-emulator';

// The Auth emulator of firebase-tools (a dev dependency); its own Firestore emulator needs a
// newer Java than these machines have, so Firestore runs from the Debian launcher instead.

const READY_MS = 90_000;

export interface AuthEmulator {
  /** "127.0.0.1:PORT" */
  readonly hostAndPort: string;
  createAccount(uid: string, email: string, password: string): Promise<void>;
  stop(): Promise<void>;
}

export function findFirebaseTools(cwd = process.cwd()): string | undefined {
  const bin = join(cwd, 'node_modules', '.bin', 'firebase');
  try {
    accessSync(bin, constants.X_OK);
    return bin;
  } catch {
    return undefined;
  }
}

async function stopGroup(pid: number): Promise<void> {
  signalGroup(pid, 'SIGTERM');
  const deadline = Date.now() + 5_000;
  while (signalGroup(pid, 0) && Date.now() < deadline) await new Promise((resolve) => setTimeout(resolve, 100));
  signalGroup(pid, 'SIGKILL');
}

/** Starts the Auth emulator for `project` on free ports of its own, in a process group that stop() ends. */
export async function startAuthEmulator(bin: string, project: string): Promise<AuthEmulator> {
  const [port, hub, logging] = [await freePort(), await freePort(), await freePort()];
  const dir = mkdtempSync(join(tmpdir(), 'nusk-auth-emulator-'));
  const config = join(dir, 'firebase.json');
  // the hub and the logging ports too, so two runs on one machine do not meet on the defaults
  const at = (p: number) => ({ host: '127.0.0.1', port: p });
  writeFileSync(config, JSON.stringify({ emulators: { auth: at(port), hub: at(hub), logging: at(logging), ui: { enabled: false }, singleProjectMode: true } }));
  const child = spawn(bin, ['emulators:start', '--only', 'auth', '--project', project, '--config', config], {
    cwd: dir,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, CI: 'true' },
  });
  const killOnExit = () => {
    if (child.pid !== undefined) signalGroup(child.pid, 'SIGKILL');
  };
  process.once('exit', killOnExit);
  const log = outputTail(child);
  const hostAndPort = `127.0.0.1:${port}`;
  const stop = async () => {
    process.removeListener('exit', killOnExit);
    if (child.pid !== undefined) await stopGroup(child.pid);
    rmSync(dir, { recursive: true, force: true });
  };
  try {
    await waitUntilReady(hostAndPort, () => child.exitCode !== null || child.signalCode !== null, log);
  } catch (error) {
    await stop();
    throw error;
  }
  return {
    hostAndPort,
    async createAccount(uid, email, password) {
      // the emulator's owner may choose the account's uid, as the back office's admin tools do
      const response = await fetch(`http://${hostAndPort}/identitytoolkit.googleapis.com/v1/projects/${project}/accounts`, {
        method: 'POST',
        headers: { authorization: 'Bearer owner', 'content-type': 'application/json' },
        body: JSON.stringify({ localId: uid, email, password }),
      });
      if (!response.ok) throw new Error(`Auth emulator: cannot create ${email}: ${response.status} ${await response.text()}`);
    },
    stop,
  };
}

async function waitUntilReady(hostAndPort: string, exited: () => boolean, output: () => string): Promise<void> {
  const deadline = Date.now() + READY_MS;
  while (Date.now() < deadline) {
    if (exited()) throw new Error(`Auth emulator exited early:\n${output()}`);
    try {
      const response = await fetch(`http://${hostAndPort}/`);
      const body = (await response.json()) as { authEmulator?: { ready?: boolean } };
      if (body.authEmulator?.ready === true) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new Error(`Auth emulator not ready after ${READY_MS / 1000} s:\n${output()}`);
}
