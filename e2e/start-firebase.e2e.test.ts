import { spawn, type ChildProcess } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { connect } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { findFirebaseTools } from './auth-emulator';
import { launchBrowser, passSplash, phone, signIn } from './browser';
import { findLauncher } from './firestore-emulator';

// npm run start:firebase as an operator runs it: it serves the Firebase mode with the demo
// accounts, and a signal stops every process it started, Java included.

const missing = [findFirebaseTools() ? '' : 'firebase-tools (npm ci)', findLauncher() ? '' : 'the Firestore emulator'].filter(Boolean);
if (missing.length > 0) console.log(`start:firebase: skipped, ${missing.join(' and ')} not found`);

const READY_MS = 180_000;

/** Processes whose environment holds `mark`: the command and everything it started. */
function marked(mark: string): number[] {
  const pids = readdirSync('/proc').filter((name) => /^\d+$/.test(name));
  return pids.filter((pid) => {
    try {
      return readFileSync(`/proc/${pid}/environ`, 'latin1').split('\0').includes(`NUSK_START_MARK=${mark}`);
    } catch {
      return false;
    }
  }).map(Number);
}

const listening = (hostAndPort: string) =>
  new Promise<boolean>((resolve) => {
    const [host, port] = hostAndPort.split(':');
    const socket = connect(Number(port), host!);
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });

/** What the command printed until it printed `line`. */
function printed(child: ChildProcess, line: string): Promise<string> {
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => reject(new Error(`not ready after ${READY_MS / 1000} s:\n${output}`)), READY_MS);
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      if (!output.includes(line)) return;
      clearTimeout(timer);
      resolve(output);
    };
    child.stdout!.on('data', read);
    child.stderr!.on('data', read);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`exited with ${code} before it was ready:\n${output}`));
    });
  });
}

describe.skipIf(missing.length > 0)('npm run start:firebase', () => {
  let child: ChildProcess | undefined;
  let browser: Browser | undefined;
  let mark = '';

  afterEach(async () => {
    await browser?.close();
    // a failed run leaves nothing behind either
    for (const pid of marked(mark)) process.kill(pid, 'SIGKILL');
  });

  function start(signal: string): ChildProcess {
    mark = `${signal}-${process.pid}-${Date.now()}`;
    const env: NodeJS.ProcessEnv = { ...process.env, NUSK_START_MARK: mark };
    delete env.FIRESTORE_EMULATOR_HOST;
    // a group of its own, as a terminal's foreground job: Ctrl-C signals the whole group
    return spawn(process.execPath, ['scripts/start-firebase.mjs', '--port', '0'], { detached: true, env, stdio: ['ignore', 'pipe', 'pipe'] });
  }

  async function stop(signal: NodeJS.Signals): Promise<number | null> {
    const exited = new Promise<number | null>((resolve) => child!.once('exit', (code) => resolve(code)));
    process.kill(-child!.pid!, signal);
    return exited;
  }

  it.each([
    ['SIGINT', 'restaurant@nusk.test', 'nusk-demo-1', 'nusk-orders'],
    ['SIGTERM', 'curier@nusk.test', 'nusk-demo-2', 'delivery-dashboard'],
  ] as const)('serves the Firebase mode with the demo accounts, and %s stops everything it started', async (signal, email, password, consoleId) => {
    child = start(signal);
    const output = await printed(child, 'Ctrl-C stops');
    const url = /Firebase mode .*: (http:\/\/\S+)/.exec(output)![1]!;
    const hosts = [new URL(url).host, /Auth emulator: started on (\S+)/.exec(output)![1]!, /Firestore emulator: started on (\S+)/.exec(output)![1]!];
    expect(output).not.toMatch(/permission-denied|error/i);

    browser = await launchBrowser();
    const context = await browser.newContext({ viewport: phone });
    await context.clock.install();
    const page = await context.newPage();
    await page.goto(url);
    await passSplash(page);
    await signIn(page, email, password);
    await page.getByTestId(consoleId).waitFor();
    // the seeded demo orders reach the console through the rules
    await page.locator('[data-loaded=true][data-order-id]').first().waitFor();

    const code = await stop(signal);
    expect(marked(mark)).toEqual([]);
    expect(code).toBe(0);
    expect(await Promise.all(hosts.map(listening))).toEqual([false, false, false]);
  }, READY_MS + 60_000);

  it('Ctrl-C before the app is served leaves nothing behind', async () => {
    child = start('early');
    const output = await printed(child, 'Firestore emulator: started');
    const firestore = /Firestore emulator: started on (\S+)/.exec(output)![1]!;

    await stop('SIGINT');
    expect(marked(mark)).toEqual([]);
    expect(await listening(firestore)).toBe(false);
  }, READY_MS);
});
