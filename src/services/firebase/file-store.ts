import type { FirebaseApp } from 'firebase/app';
import type { FirebaseStorage } from 'firebase/storage';
import { MAX_PHOTO_BYTES, REQUEST_PHOTO_TYPE, requestPhotoPath } from '../../core/request-photo-path';
import type { AuthService } from '../ports/auth';
import { FileStoreError, type FileStore, type FileStoreErrorCode, type PhotoUpload, type UploadOptions } from '../ports/file-store';

/** How long an upload keeps retrying a lost connection before it is told as offline. */
const RETRY_MS = 60_000;

const CODES: Readonly<Record<string, FileStoreErrorCode>> = {
  'storage/unauthorized': 'refused',
  'storage/unauthenticated': 'refused',
  'storage/retry-limit-exceeded': 'offline',
  'storage/quota-exceeded': 'too-large',
};

/** The SDK's "storage/…" errors as the port's codes. */
export function toFileStoreError(error: unknown): FileStoreError {
  const code = typeof error === 'object' && error !== null && 'code' in error ? String(error.code) : '';
  return new FileStoreError(CODES[code] ?? 'failed', error instanceof Error ? error.message : String(error));
}

/** Firebase Storage, whose SDK is loaded with the first upload. */
export function createFirebaseFileStore(app: FirebaseApp, auth: AuthService, newUploadId: () => string): FileStore {
  let loaded: Promise<{ sdk: typeof import('firebase/storage'); instance: FirebaseStorage }> | null = null;
  // the SDK's code is fetched with the first photo, not at start-up
  const storage = () =>
    (loaded ??= import('firebase/storage').then((sdk) => {
      const instance = sdk.getStorage(app);
      instance.maxUploadRetryTime = RETRY_MS;
      return { sdk, instance };
    }, (error: unknown) => {
      // a chunk that did not arrive is fetched again with the next photo
      loaded = null;
      throw new FileStoreError('offline', `the file store could not be loaded: ${String(error)}`);
    }));
  return {
    async uploadRequestPhoto(photo: PhotoUpload, options: UploadOptions = {}): Promise<string> {
      if (!REQUEST_PHOTO_TYPE.test(photo.contentType) || photo.bytes.size === 0) throw new FileStoreError('not-an-image', `not a photo: ${photo.contentType}`);
      if (photo.bytes.size > MAX_PHOTO_BYTES) throw new FileStoreError('too-large', `${photo.bytes.size} bytes`);
      const uid = auth.currentUser()?.uid;
      if (uid === undefined) throw new FileStoreError('refused', 'signed out');
      const { sdk, instance } = await storage();
      const target = sdk.ref(instance, requestPhotoPath(uid, newUploadId(), photo.baseName));
      try {
        const task = sdk.uploadBytesResumable(target, photo.bytes, { contentType: photo.contentType });
        task.on('state_changed', (s) => options.onProgress?.(s.totalBytes > 0 ? s.bytesTransferred / s.totalBytes : 0));
        await task;
        return await sdk.getDownloadURL(target);
      } catch (error) {
        throw toFileStoreError(error);
      }
    },
    // a download address is shown as it is; the picture check decides whether it may load
    displayAddress: async (address) => address,
  } satisfies FileStore;
}
