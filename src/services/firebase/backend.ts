import { initializeApp } from 'firebase/app';
import { DefaultFirebaseOptions } from '../../app/firebase-options';
import type { Backend, BackendDeps } from '../../app/backend-types';
import { createFirebaseAuthService } from './auth';
import { buildEmulatorHosts } from './emulators';
import { createFirebaseFileStore } from './file-store';
import { createFirestoreDocumentStore } from './firestore-store';
import { createDirectWriteQueue } from '../queue/direct-write-queue';
import { createWebPushService } from './push-web';

/** The production back end: throws the options error on a platform without cloud settings. */
export async function createFirebaseBackend(deps: BackendDeps): Promise<Backend> {
  const options = DefaultFirebaseOptions.currentPlatform(deps.platform);
  const app = initializeApp(options);
  const emulators = buildEmulatorHosts();
  const store = createFirestoreDocumentStore(app, { emulators });
  const auth = createFirebaseAuthService(app, emulators);
  return {
    kind: 'firebase',
    fileStoreBucket: options.storageBucket,
    store,
    writes: createDirectWriteQueue(store),
    auth,
    // an id as unique as a document's names the upload's folder
    files: createFirebaseFileStore(app, auth, () => store.newDocumentId('requests')),
    webPush: createWebPushService(app, deps.log),
  };
}
