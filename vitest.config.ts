import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  define: {
    __NUSK_LOCAL__: 'true',
    __NUSK_DEMO_PASSWORDS__: JSON.stringify({ restaurant: 'nusk-demo-1', courier: 'nusk-demo-2' }),
    __NUSK_APP_VERSION__: JSON.stringify('1.1.0'),
  },
  test: {
    globals: true,
    environment: 'jsdom',
    setupFiles: ['./src/test/setup.ts'],
    include: ['src/**/*.test.{ts,tsx}'],
    restoreMocks: true,
  },
});
