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

async function buildJs(env: Record<string, string>): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), 'nusk-build-'));
  dirs.push(outDir);
  const saved = { ...process.env };
  Object.assign(process.env, env);
  try {
    await build({ logLevel: 'silent', build: { outDir, emptyOutDir: true } });
  } finally {
    process.env = saved;
  }
  const assets = join(outDir, 'assets');
  return readdirSync(assets)
    .filter((f) => f.endsWith('.js'))
    .map((f) => readFileSync(join(assets, f), 'utf8'))
    .join('\n');
}

afterAll(() => dirs.forEach((d) => rmSync(d, { recursive: true, force: true })));

describe('builds', () => {
  it('a Firebase build carries neither the demo passwords nor the local back end', async () => {
    const js = await buildJs(firebaseSettings);
    expect(js).toContain('firestore');
    for (const local of ['nusk-demo-1', 'nusk-demo-2', 'nuskLocal', 'Panou demo', 'nusk-local-store']) expect(js).not.toContain(local);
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
