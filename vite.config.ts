import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';

// Firebase mode is chosen by the presence of any cloud project setting; without one the
// app runs on the embedded local back end with demo data.
export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), ['VITE_', 'NUSK_']);
  const firebaseMode = Object.keys(env).some((k) => k.startsWith('VITE_FIREBASE_'));
  const demoPasswords = firebaseMode
    ? null
    : {
        restaurant: env.NUSK_DEMO_RESTAURANT_PASSWORD ?? '',
        courier: env.NUSK_DEMO_COURIER_PASSWORD ?? '',
      };
  return {
    plugins: [react()],
    define: {
      __NUSK_LOCAL__: JSON.stringify(!firebaseMode),
      __NUSK_DEMO_PASSWORDS__: JSON.stringify(demoPasswords),
      __NUSK_APP_VERSION__: JSON.stringify(process.env.npm_package_version ?? '0.0.0'),
    },
    build: { target: 'es2022', sourcemap: false, chunkSizeWarningLimit: 2000 },
    worker: { format: 'es' },
  };
});
