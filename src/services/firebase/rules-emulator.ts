import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectFirestoreEmulator, initializeFirestore, memoryLocalCache, setLogLevel, terminate, type Firestore } from 'firebase/firestore';
import type { AccessBackend, AccessClient } from '../rules/access-backend';
import type { DocumentStore } from '../ports/document-store';
import { firestoreDocumentStore } from './firestore-store';

/** a "demo-" project of its own, so the rules never meet the store contract's open project */
const PROJECT = 'demo-nusk-rules';

interface Opened {
  readonly app: FirebaseApp;
  readonly db: Firestore;
  readonly store: DocumentStore;
}

async function emulatorCall(hostAndPort: string, method: 'PUT' | 'DELETE', path: string, body?: unknown): Promise<void> {
  const init: RequestInit = { method, headers: { 'content-type': 'application/json' } };
  if (body !== undefined) init.body = JSON.stringify(body);
  const response = await fetch(`http://${hostAndPort}/emulator/v1/projects/${PROJECT}${path}`, init);
  const text = await response.text();
  if (!response.ok) throw new Error(`emulator ${method} ${path}: ${response.status} ${text}`);
  // the emulator answers 200 with the compile errors of rules it could not load
  if (text.includes('"severity": "ERROR"') || text.includes('"severity":"ERROR"')) throw new Error(`rules do not compile: ${text}`);
}

/**
 * The Firestore emulator with `rules` loaded and its data cleared, seen through the app's own
 * store adapter by each caller in turn (the emulator trusts the mock sign-in tokens).
 */
export async function openRulesEmulator(hostAndPort: string, rules: string): Promise<AccessBackend> {
  await emulatorCall(hostAndPort, 'PUT', ':securityRules', { rules: { files: [{ name: 'firestore.rules', content: rules }] } });
  await emulatorCall(hostAndPort, 'DELETE', '/databases/(default)/documents');
  // every refusal would otherwise print the SDK's stream warning
  setLogLevel('silent');
  const [host = '127.0.0.1', port = '8080'] = hostAndPort.split(':');
  const opened = new Map<string, Opened>();

  const as = (name: string, token: 'owner' | { user_id: string; sub: string } | undefined): DocumentStore => {
    const known = opened.get(name);
    if (known) return known.store;
    const app = initializeApp({ projectId: PROJECT, apiKey: 'demo-key' }, `rules-${name}-${Math.random().toString(36).slice(2, 8)}`);
    const db = initializeFirestore(app, { localCache: memoryLocalCache() });
    connectFirestoreEmulator(db, host, Number(port), token === undefined ? {} : { mockUserToken: token });
    const store = firestoreDocumentStore(db);
    opened.set(name, { app, db, store });
    return store;
  };

  return {
    asUser(uid): AccessClient {
      const store = uid === null ? as('signed-out', undefined) : as(`user-${uid}`, { user_id: uid, sub: uid });
      return {
        get: (collection, id) => store.getDocument(collection, id),
        query: (query) => store.getQuery(query),
        update: (collection, id, fields) => store.updateDocument(collection, id, fields),
        create: (collection, id, data) => store.setDocument(collection, id, data),
      };
    },
    seed: (collection, id, data) => as('owner', 'owner').setDocument(collection, id, data),
    async close() {
      for (const { app, db } of opened.values()) {
        await terminate(db);
        await deleteApp(app);
      }
      opened.clear();
    },
  };
}
