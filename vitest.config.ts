import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

const define = {
  __NUSK_LOCAL__: 'true',
  __NUSK_DEMO_PASSWORDS__: JSON.stringify({ restaurant: 'nusk-demo-1', courier: 'nusk-demo-2' }),
  __NUSK_APP_VERSION__: JSON.stringify('1.1.0'),
};

// Pure rules run in Node; other logic in jsdom; only screen tests pay for setting Ionic up.
export default defineConfig({
  plugins: [react()],
  define,
  test: {
    globals: true,
    restoreMocks: true,
    projects: [
      {
        extends: true,
        test: { name: 'core', environment: 'node', include: ['src/core/**/*.test.ts'] },
      },
      {
        extends: true,
        // the store contract and the access rules also run against the Firestore emulator
        test: { name: 'logic', environment: 'jsdom', include: ['src/**/*.test.ts'], exclude: ['src/core/**'], globalSetup: ['./e2e/firestore-emulator.ts'] },
      },
      {
        extends: true,
        // the operator's commands against the emulators
        test: { name: 'scripts', environment: 'node', include: ['scripts/**/*.test.ts'], testTimeout: 60_000, hookTimeout: 120_000, globalSetup: ['./e2e/firestore-emulator.ts'] },
      },
      {
        extends: true,
        // Ionic screens in jsdom, many files at once: room for a slow first lazy load
        test: {
          name: 'screens',
          environment: 'jsdom',
          setupFiles: ['./src/test/setup.ts'],
          include: ['src/**/*.test.tsx'],
          testTimeout: 15_000,
          // the element wrappers' browser build: Node's build renders for a server and binds no events
          server: { deps: { inline: ['@stencil/react-output-target', '@lit/react'] } },
        },
        resolve: { conditions: ['browser', 'module', 'import', 'default'] },
      },
    ],
  },
});
