import { initializeApp } from 'firebase/app';
import { appCheckSettings, DefaultFirebaseOptions } from '../../app/firebase-options';
import type { Backend, BackendDeps } from '../../app/backend-types';
import type { DeviceAttestation } from '../ports/app-check';
import { activateAppCheck } from './app-check';
import { createFirebaseAuthService } from './auth';
import { buildEmulatorHosts } from './emulators';
import { createFirebaseFileStore } from './file-store';
import { firestoreDocumentStore, openFirestore } from './firestore-store';
import { createFirestoreWriteQueue } from './firestore-write-queue';
import { createWebPushService } from './push-web';

export interface FirebaseBackendExtras {
  /** the device's App Check provider, on Android and iOS */
  readonly attestation?: DeviceAttestation;
}

/** The production back end: throws the options error on a platform without cloud settings. */
export async function createFirebaseBackend(deps: BackendDeps, extras: FirebaseBackendExtras = {}): Promise<Backend> {
  const options = DefaultFirebaseOptions.currentPlatform(deps.platform);
  const app = initializeApp(options);
  const emulators = buildEmulatorHosts();
  activateAppCheck(app, {
    settings: appCheckSettings(deps.platform),
    emulatorBuild: emulators.auth !== undefined || emulators.firestore !== undefined,
    device: extras.attestation,
    log: deps.log,
  });
  const db = openFirestore(app, { emulators });
  const store = firestoreDocumentStore(db);
  const auth = createFirebaseAuthService(app, emulators);
  return {
    kind: 'firebase',
    fileStoreBucket: options.storageBucket,
    store,
    // the SDK keeps the writes themselves in its cache; the journal only names who waits for them
    writes: createFirestoreWriteQueue(db, { storage: window.localStorage, log: (line) => deps.log.log(line) }),
    auth,
    // an id as unique as a document's names the upload's folder
    files: createFirebaseFileStore(app, auth, () => store.newDocumentId('requests')),
    webPush: createWebPushService(app, deps.log),
  };
}
