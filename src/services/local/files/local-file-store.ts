import { localFileAddress, localFilePath, MAX_PHOTO_BYTES, REQUEST_PHOTO_TYPE, requestPhotoPath } from '../../../core/request-photo-path';
import type { DocumentData } from '../../ports/document-store';
import { FileStoreError, type FileStore, type PhotoUpload, type UploadOptions } from '../../ports/file-store';
import { Caller } from '../policy/caller';
import { mayCreateFile, mayReadFile } from '../policy/file-rules';
import type { FileBackend } from './file-backend';

export interface LocalFileStoreDeps {
  readonly files: FileBackend;
  /** the signed-in account of this tab, asked at every call */
  readonly uid: () => string | null;
  /** the staff account document, read past the policy as the rules' get() does */
  readonly account: (uid: string) => Promise<DocumentData | undefined>;
  readonly now: () => number;
  readonly newUploadId: () => string;
  /** an address this page can show for stored bytes */
  readonly objectAddress?: (bytes: Blob) => string;
}

/**
 * The file store of local mode: photos kept by the browser and served to each page by an
 * object address, under the same access rules as the cloud bucket.
 */
export function createLocalFileStore(deps: LocalFileStoreDeps): FileStore {
  const objectAddress = deps.objectAddress ?? ((bytes: Blob) => URL.createObjectURL(bytes));
  // one object address per stored photo and page: stored photos never change
  const shown = new Map<string, string>();

  async function caller(): Promise<Caller> {
    const uid = deps.uid();
    const account = uid === null ? undefined : await deps.account(uid);
    return new Caller({ uid, nowMs: deps.now(), read: (collection, id) => (collection === 'admins' && id === uid ? account : undefined) });
  }

  return {
    async uploadRequestPhoto(photo: PhotoUpload, options: UploadOptions = {}): Promise<string> {
      if (!REQUEST_PHOTO_TYPE.test(photo.contentType) || photo.bytes.size === 0) throw new FileStoreError('not-an-image', `not a photo: ${photo.contentType}`);
      if (photo.bytes.size > MAX_PHOTO_BYTES) throw new FileStoreError('too-large', `${photo.bytes.size} bytes`);
      const who = await caller();
      if (!who.signedIn()) throw new FileStoreError('refused', 'signed out');
      const path = requestPhotoPath(who.me, deps.newUploadId(), photo.baseName);
      const file = { path, contentType: photo.contentType, size: photo.bytes.size, exists: (await deps.files.get(path)) !== undefined };
      if (!mayCreateFile(who, file)) throw new FileStoreError('refused', `create ${path}`);
      options.onProgress?.(0);
      if (!(await deps.files.putIfAbsent(path, { contentType: photo.contentType, bytes: photo.bytes }))) {
        throw new FileStoreError('refused', `${path} is already stored`);
      }
      options.onProgress?.(1);
      return localFileAddress(path);
    },

    async displayAddress(address: string): Promise<string> {
      const path = localFilePath(address);
      if (path === null) return address;
      if (!mayReadFile(await caller(), path)) throw new FileStoreError('refused', `read ${path}`);
      const known = shown.get(path);
      if (known !== undefined) return known;
      const file = await deps.files.get(path);
      if (file === undefined) throw new FileStoreError('failed', `${path} is not stored in this browser`);
      const url = objectAddress(file.bytes);
      shown.set(path, url);
      return url;
    },
  } satisfies FileStore;
}
