import { deleteApp, initializeApp } from 'firebase/app';
import { connectFirestoreEmulator, initializeFirestore, memoryLocalCache, terminate } from 'firebase/firestore';
import type { DocumentStore } from '../ports/document-store';
import { firestoreDocumentStore } from './firestore-store';

export interface EmulatorStore {
  readonly store: DocumentStore;
  close(): Promise<void>;
}

/**
 * The Firebase adapter on the Firestore emulator at `hostAndPort` (FIRESTORE_EMULATOR_HOST's form);
 * as the emulator's owner, past any rules, when asked (seeding only).
 */
export function openEmulatorStore(hostAndPort: string, appName: string, options: { owner?: boolean } = {}): EmulatorStore {
  const [host = '127.0.0.1', port = '8080'] = hostAndPort.split(':');
  // a "demo-" project never reaches a real project
  const app = initializeApp({ projectId: 'demo-nusk', apiKey: 'demo-key' }, appName);
  const db = initializeFirestore(app, { localCache: memoryLocalCache() });
  connectFirestoreEmulator(db, host, Number(port), options.owner ? { mockUserToken: 'owner' } : {});
  return {
    store: firestoreDocumentStore(db),
    async close() {
      await terminate(db);
      await deleteApp(app);
    },
  };
}
