import { spawn } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { findFirebaseTools } from './auth-emulator';
import { contextPerTest, openApp, passSplash, signIn, terminal } from './browser';
import { freePort, outputTail, signalGroup } from './firestore-emulator';

// The hosting emulator of firebase-tools serves this run's build with the hosting section of
// firebase.json, so the headers are those a deployment sends and the app runs under both policies.

const READY_MS = 60_000;
const firebase = findFirebaseTools();
const WORKER = 'background-push-worker-AbCd12_4.js';
const hostingConfig = (JSON.parse(readFileSync('firebase.json', 'utf8')) as { hosting: Record<string, unknown> & { headers: HeaderRule[] } }).hosting;

interface HeaderRule {
  readonly source?: string;
  readonly headers: readonly { key: string; value: string }[];
}

let site = '';
let stop = async () => undefined as void;

async function startHosting(): Promise<string> {
  const dir = mkdtempSync(join(tmpdir(), 'nusk-hosting-'));
  // a copy of the build, with the push service worker that a Firebase-mode build also has
  cpSync(resolve(process.env.E2E_OUT_DIR ?? 'dist-e2e'), join(dir, 'public'), { recursive: true });
  writeFileSync(join(dir, 'public', 'assets', WORKER), 'self.addEventListener("push", () => undefined);');
  const [port, hub, logging] = [await freePort(), await freePort(), await freePort()];
  const at = (p: number) => ({ host: '127.0.0.1', port: p });
  const config = { hosting: { ...hostingConfig, public: 'public' }, emulators: { hosting: at(port), hub: at(hub), logging: at(logging), ui: { enabled: false }, singleProjectMode: true } };
  writeFileSync(join(dir, 'firebase.json'), JSON.stringify(config));
  const child = spawn(firebase!, ['emulators:start', '--only', 'hosting', '--project', 'demo-nusk', '--config', 'firebase.json'], {
    cwd: dir,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, CI: 'true' },
  });
  const output = outputTail(child);
  stop = async () => {
    if (child.pid !== undefined) {
      signalGroup(child.pid, 'SIGTERM');
      const deadline = Date.now() + 5_000;
      while (signalGroup(child.pid, 0) && Date.now() < deadline) await new Promise((r) => setTimeout(r, 100));
      signalGroup(child.pid, 'SIGKILL');
    }
    rmSync(dir, { recursive: true, force: true });
  };
  const deadline = Date.now() + READY_MS;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) break;
    if ((await fetch(`http://127.0.0.1:${port}/`).catch(() => undefined))?.ok) return `http://127.0.0.1:${port}`;
    await new Promise((r) => setTimeout(r, 250));
  }
  await stop();
  throw new Error(`hosting emulator did not start:\n${output()}`);
}

if (!firebase) console.log('hosting: skipped, firebase-tools is not installed (npm install)');

describe.skipIf(!firebase)('the hosted web build', () => {
  beforeAll(async () => {
    site = await startHosting();
  });
  afterAll(async () => {
    await stop();
  });

  const hashedScript = () => {
    const name = readdirSync(resolve(process.env.E2E_OUT_DIR ?? 'dist-e2e', 'assets')).find((f) => /^index-[\w-]{8}\.js$/.test(f));
    if (!name) throw new Error('the build has no index-HASH.js');
    return `/assets/${name}`;
  };

  it.each([
    ['/', 'no-cache'],
    ['/restaurant/dashboard', 'no-cache'],
    ['/version.json', 'no-cache'],
    ['/assets/app_logo.png', 'no-cache'],
    [`/assets/${WORKER}`, 'no-cache'],
    ['hashed', 'public, max-age=31536000, immutable'],
  ])('%s: Cache-Control %s, and the security headers', async (path, cacheControl) => {
    const response = await fetch(`${site}${path === 'hashed' ? hashedScript() : path}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('cache-control')).toBe(cacheControl);
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    expect(response.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
    expect(response.headers.get('content-security-policy')).toContain("frame-ancestors 'none'");
  });

  it('answers a path of the app with the app itself', async () => {
    const [root, deep] = await Promise.all([fetch(`${site}/`), fetch(`${site}/restaurant/dashboard`)].map(async (r) => (await r).text()));
    expect(deep).toBe(root);
    expect(root).toContain('http-equiv="Content-Security-Policy"');
  });

  describe('in the browser', () => {
    const session = contextPerTest(terminal);
    let page: Page;
    let logs: string[];
    beforeEach(async () => {
      await session.context.addInitScript(() => {
        const w = window as unknown as { violations: string[] };
        w.violations = [];
        document.addEventListener('securitypolicyviolation', (e) => w.violations.push(`${e.effectiveDirective} ${e.blockedURI}`));
      });
      ({ page, logs } = await openApp(session.context, site));
    });

    it('runs whole under the header and the build policy together', async () => {
      await passSplash(page);
      await signIn(page, 'restaurant@nusk.test', 'nusk-demo-1');
      await page.getByTestId('restaurant-console').waitFor();
      expect(await page.evaluate(() => (window as unknown as { violations: string[] }).violations)).toEqual([]);
      expect(logs.filter((line) => /content security policy/i.test(line))).toEqual([]);
    });

    it('cannot be framed by another page', async () => {
      const framing = await session.context.newPage();
      const refused: string[] = [];
      framing.on('console', (msg) => refused.push(msg.text()));
      await framing.setContent(`<iframe src="${site}/"></iframe>`);
      await expect.poll(() => refused.some((line) => line.includes("frame-ancestors 'none'"))).toBe(true);
      expect(framing.frames().some((frame) => frame.url().startsWith(site))).toBe(false);
    });
  });
});

describe('the policy a build writes and the hosting header', () => {
  const directives = (policy: string) => new Map(policy.split(/;\s*/).map((d) => [d.split(' ')[0] ?? '', d]));

  // the build that needs most from the page's policy: App Check's reCAPTCHA, maps and framed terms
  it('agree on every directive the header holds, and only the header forbids framing', async () => {
    const outDir = mkdtempSync(join(tmpdir(), 'nusk-build-'));
    const saved = { ...process.env };
    Object.assign(process.env, {
      VITE_FIREBASE_WEB_API_KEY: 'key',
      VITE_FIREBASE_WEB_APP_ID: 'app',
      VITE_FIREBASE_WEB_MESSAGING_SENDER_ID: 'sender',
      VITE_FIREBASE_WEB_PROJECT_ID: 'project',
      VITE_FIREBASE_WEB_STORAGE_BUCKET: 'bucket',
      VITE_FIREBASE_WEB_RECAPTCHA_ENTERPRISE_KEY: 'site-key-3e9b',
      VITE_MAPS_KEY: 'maps',
      VITE_MARKETPLACE_SITE: 'https://nusk.example',
    });
    try {
      await build({ logLevel: 'silent', build: { outDir, emptyOutDir: true } });
    } finally {
      process.env = saved;
    }
    try {
      const html = readFileSync(join(outDir, 'index.html'), 'utf8');
      const meta = directives(/http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)?.[1] ?? '');
      expect(meta.get('script-src')).toContain('https://www.google.com/recaptcha/');
      expect(meta.get('frame-src')).toBe('frame-src https://nusk.example https://www.google.com/recaptcha/ https://recaptcha.google.com/recaptcha/');
      const header = hostingConfig.headers.find((rule) => rule.source === '**')?.headers.find((h) => h.key === 'Content-Security-Policy')?.value;
      const headerDirectives = directives(header ?? '');
      expect(headerDirectives.get('frame-ancestors')).toBe("frame-ancestors 'none'");
      expect(meta.has('frame-ancestors')).toBe(false);
      for (const [name, directive] of headerDirectives) if (name !== 'frame-ancestors') expect(meta.get(name)).toBe(directive);
      const js = readdirSync(join(outDir, 'assets')).filter((f) => f.endsWith('.js')).map((f) => readFileSync(join(outDir, 'assets', f), 'utf8')).join('\n');
      expect(js).toContain('site-key-3e9b');
    } finally {
      rmSync(outDir, { recursive: true, force: true });
    }
  });
});
