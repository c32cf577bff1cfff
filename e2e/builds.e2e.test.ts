import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';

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

  it('a local build carries no Firebase code', async () => {
    const js = await buildJs({});
    expect(js).toContain('nuskLocal');
    expect(js).not.toMatch(/initializeFirestore|identitytoolkit|firebaseinstallations/);
  });
});
