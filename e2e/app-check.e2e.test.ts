import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, preview, type PreviewServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { contextPerTest, openApp, passSplash, signIn, terminal } from './browser';
import { freePort } from './firestore-emulator';

// A Firebase-mode web build with App Check's key, its outside services played by the test:
// reCAPTCHA Enterprise, App Check's token exchange and the sign-in service (or the Auth emulator).

const web = {
  VITE_FIREBASE_WEB_API_KEY: 'fake-api-key',
  VITE_FIREBASE_WEB_APP_ID: '1:000000000000:web:0000000000000000',
  VITE_FIREBASE_WEB_MESSAGING_SENDER_ID: '000000000000',
  VITE_FIREBASE_WEB_PROJECT_ID: 'demo-nusk',
  VITE_FIREBASE_WEB_STORAGE_BUCKET: 'demo-nusk.appspot.com',
  VITE_FIREBASE_WEB_RECAPTCHA_ENTERPRISE_KEY: 'site-key-3e9b',
};
// an invisible widget that passes: execute() reports success to the widget's callback, as reCAPTCHA does
const FAKE_RECAPTCHA = `let passed = () => undefined;
window.grecaptcha = { enterprise: {
  ready: (f) => f(),
  render: (_container, options) => { passed = options.callback; return 7; },
  execute: () => { passed(); return Promise.resolve('recaptcha-token-1'); },
} };`;

const dirs: string[] = [];
const servers: PreviewServer[] = [];

async function buildAndServe(env: Record<string, string>): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), 'nusk-app-check-'));
  dirs.push(outDir);
  const saved = { ...process.env };
  Object.assign(process.env, { NODE_ENV: 'production', ...env });
  try {
    await build({ logLevel: 'silent', build: { outDir, emptyOutDir: true } });
  } finally {
    process.env = saved;
  }
  const server = await preview({ logLevel: 'silent', build: { outDir }, preview: { host: '127.0.0.1', port: 0, strictPort: false } });
  servers.push(server);
  return server.resolvedUrls!.local[0]!.replace(/\/$/, '');
}

interface Seen {
  recaptcha: string[];
  exchanges: { url: string; body: string }[];
  signInTokens: (string | undefined)[];
}

/** Plays the outside services and keeps what the page asked of them. */
async function playServices(page: Page, signInService: string): Promise<Seen> {
  const seen: Seen = { recaptcha: [], exchanges: [], signInTokens: [] };
  await page.route('https://www.google.com/recaptcha/**', (route) => {
    seen.recaptcha.push(route.request().url());
    return route.fulfill({ contentType: 'text/javascript', body: FAKE_RECAPTCHA });
  });
  await page.route('https://content-firebaseappcheck.googleapis.com/**', (route) => {
    seen.exchanges.push({ url: route.request().url(), body: route.request().postData() ?? '' });
    return route.fulfill({ contentType: 'application/json', body: JSON.stringify({ token: 'app-check-token-1', ttl: '3600s' }) });
  });
  await page.route(`${signInService}/**`, (route) => {
    seen.signInTokens.push(route.request().headers()['x-firebase-appcheck']);
    return route.fulfill({ status: 400, contentType: 'application/json', body: JSON.stringify({ error: { code: 400, message: 'INVALID_LOGIN_CREDENTIALS' } }) });
  });
  return seen;
}

function recordViolations(): void {
  const w = window as unknown as { violations: string[] };
  w.violations = [];
  document.addEventListener('securitypolicyviolation', (e) => w.violations.push(`${e.effectiveDirective} ${e.blockedURI}`));
}

describe('App Check in a browser', () => {
  let production = '';
  let emulatorBuild = '';
  let authEmulator = '';

  beforeAll(async () => {
    const [auth, firestore] = [await freePort(), await freePort()];
    authEmulator = `http://127.0.0.1:${auth}`;
    production = await buildAndServe(web);
    emulatorBuild = await buildAndServe({
      ...web,
      VITE_FIREBASE_EMULATORS: `auth=127.0.0.1:${auth},firestore=127.0.0.1:${firestore}`,
      NUSK_CSP_EXTRA_CONNECT: `${authEmulator} http://127.0.0.1:${firestore}`,
    });
  });
  afterAll(async () => {
    await Promise.all(servers.map((s) => s.close()));
    dirs.forEach((d) => rmSync(d, { recursive: true, force: true }));
  });

  const session = contextPerTest(terminal);

  it('attests with reCAPTCHA Enterprise, and the sign-in carries the token, all within the policy', async () => {
    await session.context.addInitScript(recordViolations);
    const page = await session.context.newPage();
    const seen = await playServices(page, 'https://identitytoolkit.googleapis.com');
    const logs: string[] = [];
    page.on('console', (msg) => logs.push(msg.text()));
    await page.goto(production);
    await passSplash(page);
    await signIn(page, 'restaurant@nusk.test', 'wrong-password', false);
    await expect.poll(() => seen.signInTokens).toEqual(['app-check-token-1']);
    expect(seen.recaptcha).toEqual(['https://www.google.com/recaptcha/enterprise.js?render=explicit']);
    expect(seen.exchanges).toHaveLength(1);
    expect(seen.exchanges[0]?.url).toContain('/projects/demo-nusk/apps/1:000000000000:web:0000000000000000:exchangeRecaptchaEnterpriseToken');
    expect(JSON.parse(seen.exchanges[0]?.body ?? '{}')).toEqual({ recaptcha_enterprise_token: 'recaptcha-token-1' });
    expect(await page.evaluate(() => (window as unknown as { violations: string[] }).violations)).toEqual([]);
    expect(logs.filter((l) => /debug token/i.test(l))).toEqual([]);
  });

  it('a build pointed at the emulators uses the debug provider and loads no reCAPTCHA', async () => {
    await session.context.addInitScript(recordViolations);
    const { page, logs } = await openApp(session.context, 'about:blank');
    const seen = await playServices(page, authEmulator);
    await page.goto(emulatorBuild);
    await passSplash(page);
    await signIn(page, 'restaurant@nusk.test', 'wrong-password', false);
    await expect.poll(() => seen.signInTokens).toEqual(['app-check-token-1']);
    expect(seen.exchanges.map((e) => e.url.replace(/\?.*/, ''))).toEqual([
      'https://content-firebaseappcheck.googleapis.com/v1/projects/demo-nusk/apps/1:000000000000:web:0000000000000000:exchangeDebugToken',
    ]);
    expect(seen.recaptcha).toEqual([]);
    expect(logs.some((l) => l.startsWith('Firebase App Check debug token: '))).toBe(true);
    expect(await page.evaluate(() => (window as unknown as { violations: string[] }).violations)).toEqual([]);
  });
});
