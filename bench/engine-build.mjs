// Compiles the in-memory store engine (TypeScript) into a temporary ES module for Node.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { build } from 'vite';

export async function loadEngine(root) {
  const outDir = await mkdtemp(path.join(tmpdir(), 'nusk-bench-'));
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
          input: {
            engine: path.join(root, 'src/services/local/store/memory-document-store.ts'),
            timestamp: path.join(root, 'src/core/store-timestamp.ts'),
          },
          output: { format: 'es', entryFileNames: '[name].mjs', chunkFileNames: '[name]-[hash].mjs' },
        },
      },
    });
    const load = (name) => import(pathToFileURL(path.join(outDir, `${name}.mjs`)).href);
    const [engine, timestamp] = await Promise.all([load('engine'), load('timestamp')]);
    return { MemoryDocumentStore: engine.MemoryDocumentStore, StoreTimestamp: timestamp.StoreTimestamp };
  } finally {
    await rm(outDir, { recursive: true, force: true });
  }
}
