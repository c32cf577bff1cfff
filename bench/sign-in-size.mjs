// Gzipped size of the JavaScript the first screen needs: the entry chunk and its static imports.
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';

export async function signInJsGzipKb(root) {
  const outDir = await mkdtemp(path.join(tmpdir(), 'nusk-size-'));
  try {
    await build({
      root,
      configFile: path.join(root, 'vite.config.ts'),
      logLevel: 'silent',
      build: { outDir, emptyOutDir: true, manifest: true },
    });
    const manifest = JSON.parse(await readFile(path.join(outDir, '.vite', 'manifest.json'), 'utf8'));
    const seen = new Set();
    let bytes = 0;
    // static imports only: what loads lazily (dynamicImports) is not needed to show sign-in
    const visit = async (key) => {
      const chunk = manifest[key];
      if (seen.has(key) || !chunk) return;
      seen.add(key);
      if (chunk.file.endsWith('.js')) bytes += gzipSync(await readFile(path.join(outDir, chunk.file))).length;
      for (const imported of chunk.imports ?? []) await visit(imported);
    };
    if (!manifest['index.html']) return null;
    await visit('index.html');
    return Math.round((bytes / 1024) * 10) / 10;
  } catch (error) {
    console.error(`sign-in size: build failed: ${error instanceof Error ? error.message.split('\n')[0] : error}`);
    return null;
  } finally {
    await rm(outDir, { recursive: true, force: true });
  }
}
