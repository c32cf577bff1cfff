import { initializeApp } from 'firebase/app';
import { DefaultFirebaseOptions } from '../../app/firebase-options';
import type { Backend, BackendDeps } from '../../app/backend-types';
import { createFirebaseAuthService } from './auth';
import { buildEmulatorHosts } from './emulators';
import { createFirestoreDocumentStore } from './firestore-store';
import { createWebPushService } from './push-web';

/** The production back end: throws the options error on a platform without cloud settings. */
export async function createFirebaseBackend(deps: BackendDeps): Promise<Backend> {
  const options = DefaultFirebaseOptions.currentPlatform(deps.platform);
  const app = initializeApp(options);
  const emulators = buildEmulatorHosts();
  return {
    kind: 'firebase',
    fileStoreBucket: options.storageBucket,
    store: createFirestoreDocumentStore(app, { emulators }),
    auth: createFirebaseAuthService(app, emulators),
    webPush: createWebPushService(app, deps.log),
  };
}
