// Compiles the in-memory store engine (TypeScript) into a temporary ES module for Node.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { build } from 'vite';

/** Compiles the named TypeScript entry files (paths from `root`) for Node and imports each. */
export async function compileForNode(root, input, prefix = 'nusk-bench-') {
  const outDir = await mkdtemp(path.join(tmpdir(), prefix));
  try {
    await build({
      configFile: false,
      root,
      logLevel: 'silent',
      build: {
        ssr: true,
        outDir,
        emptyOutDir: true,
        minify: false,
        rollupOptions: {
          input: Object.fromEntries(Object.entries(input).map(([name, file]) => [name, path.join(root, file)])),
          output: { format: 'es', entryFileNames: '[name].mjs', chunkFileNames: '[name]-[hash].mjs' },
        },
      },
    });
    const load = (name) => import(pathToFileURL(path.join(outDir, `${name}.mjs`)).href);
    const entries = await Promise.all(Object.keys(input).map(async (name) => [name, await load(name)]));
    return Object.fromEntries(entries);
  } finally {
    await rm(outDir, { recursive: true, force: true });
  }
}

export async function loadEngine(root) {
  const { engine, timestamp } = await compileForNode(root, {
    engine: 'src/services/local/store/memory-document-store.ts',
    timestamp: 'src/core/store-timestamp.ts',
  });
  return { MemoryDocumentStore: engine.MemoryDocumentStore, StoreTimestamp: timestamp.StoreTimestamp };
}
