import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import type { Plugin } from 'vite';
import { readFileSync } from 'node:fs';
import { contentSecurityPolicy, DEFAULT_PLACES_ENDPOINT } from './src/app/content-security-policy.ts';

const appVersion = (JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string }).version;

// The web build's update check reads this file; a newer deployment publishes a newer version.
function versionFile(version: string): Plugin {
  return {
    name: 'nusk-version-file',
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: 'version.json', source: JSON.stringify({ version }) });
    },
  };
}

// Ionic's component modules and the app's wrappers of them (src/views/ionic) may be left out
// wherever none of their exports is used, but they do not say so: without this the build keeps
// every Ionic component in the first chunk instead of each in the chunks that use it.
const elementModules = [
  /[\\/]node_modules[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]+\.js$/,
  /[\\/]src[\\/]views[\\/]ionic[\\/][^\\/]+\.ts$/,
];
function elementModulesWithoutSideEffects(): Plugin {
  return {
    name: 'nusk-element-modules-without-side-effects',
    transform(code, id) {
      return elementModules.some((module) => module.test(id)) ? { code, map: null, moduleSideEffects: false } : null;
    },
  };
}

// The modules that main.tsx imports on the way to the first screen are fetched while the entry
// chunk still evaluates, not after it: a build that leaves one out (the other back end's) lists nothing for it.
const startUpModules = [
  'src/services/local/backend.ts',
  'src/services/local/demo-devices.ts',
  'src/services/local/places/local-places-http.ts',
  'src/services/firebase/backend.ts',
];
function preloadStartUpModules(): Plugin {
  let base = '/';
  return {
    name: 'nusk-preload-start-up-modules',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (!bundle) return html;
        const chunks = Object.values(bundle).filter((output) => output.type === 'chunk');
        const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
        const entry = chunks.find((chunk) => chunk.isEntry);
        const loaded = new Set<string>();
        const visit = (file: string) => {
          if (loaded.has(file)) return;
          loaded.add(file);
          for (const imported of byFile.get(file)?.imports ?? []) visit(imported);
        };
        if (entry) visit(entry.fileName);
        const inEntry = new Set(loaded);
        for (const chunk of chunks) {
          const id = chunk.facadeModuleId?.replace(/\\/g, '/') ?? '';
          if (startUpModules.some((module) => id.endsWith(`/${module}`))) visit(chunk.fileName);
        }
        const links = [...loaded]
          .filter((file) => !inEntry.has(file))
          .map((file) => `<link rel="modulepreload" crossorigin href="${base}${file}">`);
        return links.length ? html.replace('</head>', `  ${links.join('\n    ')}\n  </head>`) : html;
      },
    },
  };
}

// The policy follows the charset (which must stay near the top) and precedes every script
// and style it governs. An inline script would need 'unsafe-inline', so the build refuses one
// instead of loosening the policy. The dev server's own inline scripts get no policy.
function securityPolicy(policy: string): Plugin {
  return {
    name: 'nusk-content-security-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        if (/<script\b(?![^>]*\bsrc=)[^>]*>/i.test(html)) throw new Error('index.html has an inline script, which the Content-Security-Policy refuses');
        const charset = /<meta charset="[^"]*"\s*\/?>/i;
        if (!charset.test(html) || policy.includes('"')) throw new Error('cannot place the Content-Security-Policy in index.html');
        return html.replace(charset, (tag) => `${tag}\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`);
      },
    },
  };
}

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
    plugins: [
      react(),
      elementModulesWithoutSideEffects(),
      preloadStartUpModules(),
      versionFile(appVersion),
      securityPolicy(
        contentSecurityPolicy({
          placesEndpoint: env.VITE_PLACES_ENDPOINT ?? DEFAULT_PLACES_ENDPOINT,
          marketplaceSite: env.VITE_MARKETPLACE_SITE,
          maps: Boolean(env.VITE_MAPS_KEY),
          appCheck: Boolean(env.VITE_FIREBASE_WEB_RECAPTCHA_ENTERPRISE_KEY),
          extraConnect: env.NUSK_CSP_EXTRA_CONNECT,
        }),
      ),
    ],
    define: {
      __NUSK_LOCAL__: JSON.stringify(!firebaseMode),
      __NUSK_DEMO_PASSWORDS__: JSON.stringify(demoPasswords),
      __NUSK_APP_VERSION__: JSON.stringify(appVersion),
    },
    build: { target: 'es2022', sourcemap: false, chunkSizeWarningLimit: 2000 },
    worker: { format: 'es' },
  };
});
