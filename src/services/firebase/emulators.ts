import { connectAuthEmulator, type Auth } from 'firebase/auth';
import { connectFirestoreEmulator, type Firestore } from 'firebase/firestore';

export interface EmulatorHosts {
  readonly auth?: { readonly host: string; readonly port: number };
  readonly firestore?: { readonly host: string; readonly port: number };
}

const SERVICES = ['auth', 'firestore'] as const;

/**
 * "auth=127.0.0.1:9099,firestore=127.0.0.1:8080": the emulators a test build talks to instead
 * of the cloud project. Anything it cannot read is an error, so a test build never falls back
 * to the real services unnoticed.
 */
export function parseEmulatorHosts(setting: string | undefined): EmulatorHosts {
  const hosts: Record<string, { host: string; port: number }> = {};
  for (const entry of (setting ?? '').split(',').map((s) => s.trim()).filter((s) => s !== '')) {
    const match = /^([a-z]+)=([\w.-]+):(\d{1,5})$/.exec(entry);
    const service = match?.[1];
    const port = Number(match?.[3]);
    if (!match || !SERVICES.some((s) => s === service) || port < 1 || port > 65535 || hosts[service!]) {
      throw new Error(`VITE_FIREBASE_EMULATORS: cannot read "${entry}" (expected auth=HOST:PORT or firestore=HOST:PORT)`);
    }
    hosts[service!] = { host: match[2]!, port };
  }
  return hosts;
}

/** The emulators named by the build, none in a production build. */
export const buildEmulatorHosts = (): EmulatorHosts => parseEmulatorHosts(import.meta.env.VITE_FIREBASE_EMULATORS);

export function connectAuthToEmulator(auth: Auth, hosts: EmulatorHosts): void {
  if (hosts.auth) connectAuthEmulator(auth, `http://${hosts.auth.host}:${hosts.auth.port}`, { disableWarnings: true });
}

export function connectFirestoreToEmulator(db: Firestore, hosts: EmulatorHosts): void {
  if (hosts.firestore) connectFirestoreEmulator(db, hosts.firestore.host, hosts.firestore.port);
}
