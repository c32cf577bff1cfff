import 'vitest';
import { build, preview, type PreviewServer } from 'vite';
import type { TestProject } from 'vitest/node';
import { describeChromium } from './test-browser.mjs';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}

// a separate folder per run lets two runs on one machine build side by side
const outDir = process.env.E2E_OUT_DIR ?? 'dist-e2e';
let server: PreviewServer | undefined;

/** Builds the app in local mode once and serves it for every browser test file. */
export async function setup(project: TestProject): Promise<void> {
  // without a browser every file would fail the same way: stop once, saying what to install;
  // found (and unpacked) here, before the test files start together
  console.log(`browser tests run on ${await describeChromium()}`);
  // Vitest runs with NODE_ENV=test; the browser tests drive a production build
  process.env.NODE_ENV = 'production';
  await build({ mode: 'production', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  server = await preview({ logLevel: 'warn', build: { outDir }, preview: { host: '127.0.0.1', port: 0, strictPort: false } });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('preview server has no address');
  project.provide('baseUrl', url.replace(/\/$/, ''));
}

export async function teardown(): Promise<void> {
  await server?.close();
}
