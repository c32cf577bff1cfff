import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { afterAll, describe, expect, inject, it } from 'vitest';
import { launchBrowser, passSplash } from './browser';

const baseUrl = inject('baseUrl');

const firebaseSettings = {
  VITE_FIREBASE_WEB_API_KEY: 'key',
  VITE_FIREBASE_WEB_APP_ID: 'app',
  VITE_FIREBASE_WEB_MESSAGING_SENDER_ID: 'sender',
  VITE_FIREBASE_WEB_PROJECT_ID: 'project',
  VITE_FIREBASE_WEB_STORAGE_BUCKET: 'bucket',
};
const dirs: string[] = [];

async function buildTo(env: Record<string, string>): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), 'nusk-build-'));
  dirs.push(outDir);
  const saved = { ...process.env };
  Object.assign(process.env, env);
  try {
    await build({ logLevel: 'silent', build: { outDir, emptyOutDir: true } });
  } finally {
    process.env = saved;
  }
  return outDir;
}

/** Every output file (text or not, as latin1 so any byte sequence compares), by its path inside the build. */
function outputFiles(outDir: string): Map<string, string> {
  const files = readdirSync(outDir, { recursive: true, withFileTypes: true }).filter((e) => e.isFile());
  return new Map(files.map((e) => [join(e.parentPath, e.name).slice(outDir.length + 1), readFileSync(join(e.parentPath, e.name), 'latin1')]));
}

async function buildJs(env: Record<string, string>): Promise<string> {
  const files = outputFiles(await buildTo(env));
  return [...files].filter(([path]) => path.startsWith('assets/') && path.endsWith('.js')).map(([, body]) => body).join('\n');
}

afterAll(() => dirs.forEach((d) => rmSync(d, { recursive: true, force: true })));

describe('builds', () => {
  it('a Firebase build carries neither the demo passwords nor the local back end', async () => {
    const js = await buildJs(firebaseSettings);
    expect(js).toContain('firestore');
    for (const local of ['nusk-demo-1', 'nusk-demo-2', 'nuskLocal', 'Panou demo', 'nusk-local-store']) expect(js).not.toContain(local);
  });

  it.each([
    ['local', {}, ['backend', 'demo-devices', 'local-places-http'], ['DemoPanel']],
    ['Firebase', firebaseSettings, ['backend'], ['app-check', 'demo-devices']],
  ])('a %s build fetches the modules of its start-up beside the entry chunk', async (_mode, env, preloaded, notPreloaded) => {
    const html = readFileSync(join(await buildTo(env), 'index.html'), 'utf8');
    const files = [...html.matchAll(/<link rel="modulepreload" crossorigin href="\/assets\/([\w-]+)-[\w-]{8}\.js">/g)].map((match) => match[1]);
    for (const name of preloaded) expect(files).toContain(name);
    for (const name of notPreloaded) expect(files).not.toContain(name);
  });

  it('inlines only the settings it reads by name, and the push worker only the web ones', async () => {
    const platformSettings = {
      VITE_FIREBASE_ANDROID_API_KEY: 'android-key-7f3a',
      VITE_FIREBASE_ANDROID_APP_ID: 'android-app-7f3a',
      VITE_FIREBASE_ANDROID_MESSAGING_SENDER_ID: 'sender',
      VITE_FIREBASE_ANDROID_PROJECT_ID: 'project',
      VITE_FIREBASE_ANDROID_STORAGE_BUCKET: 'bucket',
      VITE_FIREBASE_IOS_API_KEY: 'ios-key-7f3a',
      VITE_FIREBASE_IOS_CLIENT_ID: 'ios-client-7f3a',
    };
    const canary = 'canary-value-5d1c9e';
    const web = { ...firebaseSettings, VITE_FIREBASE_WEB_API_KEY: 'web-key-7f3a' };
    const files = outputFiles(await buildTo({ ...web, ...platformSettings, VITE_CANARY_TOKEN: canary, VITE_FIREBASE_CANARY: canary }));
    const worker = [...files].find(([path]) => /^assets\/background-push-worker-[\w-]+\.js$/.test(path));
    expect(worker, [...files.keys()].join(', ')).toBeDefined();
    const [, workerJs] = worker!;
    expect(workerJs).toContain('web-key-7f3a');
    expect(['android-key-7f3a', 'android-app-7f3a', 'ios-key-7f3a', 'ios-client-7f3a'].filter((v) => workerJs.includes(v))).toEqual([]);
    // one build serves the browser and both native shells, so the pages carry every platform's set
    const js = [...files].filter(([path]) => path.endsWith('.js')).map(([, body]) => body).join('\n');
    expect(['android-key-7f3a', 'ios-client-7f3a'].filter((v) => !js.includes(v))).toEqual([]);
    expect([...files].filter(([, body]) => body.includes(canary)).map(([path]) => path)).toEqual([]);
  });

  it('the local mode loads no Firebase code, in either console', async () => {
    const browser = await launchBrowser();
    try {
      const context = await browser.newContext();
      await context.clock.install();
      const page = await context.newPage();
      const loaded: string[] = [];
      page.on('response', (response) => {
        if (response.url().endsWith('.js')) loaded.push(response.url());
      });
      await page.goto(baseUrl);
      for (const [email, password, consoleId] of [
        ['restaurant@nusk.test', 'nusk-demo-1', 'restaurant-console'],
        ['curier@nusk.test', 'nusk-demo-2', 'delivery-console'],
      ] as const) {
        await passSplash(page);
        await page.getByTestId('login-email').fill(email);
        await page.getByTestId('login-password').fill(password);
        await page.getByTestId('login-submit').click();
        await passSplash(page);
        await page.getByTestId(consoleId).waitFor();
        await page.evaluate(() => sessionStorage.clear());
        await page.evaluate(() => localStorage.removeItem('nusk.local.session'));
        await page.reload();
      }
      expect(loaded.length).toBeGreaterThan(1);
      for (const url of new Set(loaded)) {
        const body = await (await fetch(url)).text();
        expect(body, url).not.toMatch(/initializeFirestore|identitytoolkit|firebaseinstallations/);
      }
    } finally {
      await browser.close();
    }
  });
});
