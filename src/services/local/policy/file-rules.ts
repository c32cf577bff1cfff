import { MAX_PHOTO_BYTES, REQUEST_PHOTO_TYPE as IMAGE_TYPE } from '../../../core/request-photo-path';
import type { Caller } from './caller';

export { MAX_PHOTO_BYTES };

/** One file as the local file store would write it. */
export interface FileWrite {
  /** the object's path under the bucket, e.g. "requests/{uid}/{upload}/photo.jpg" */
  readonly path: string;
  readonly contentType: string;
  readonly size: number;
  /** an object is already stored at the path */
  readonly exists: boolean;
}

const UPLOAD = /^[A-Za-z0-9_-]{1,64}$/;

// match /requests/{uid}/{upload}/{fileName}: a folder per upload inside the account's, no deeper
function requestFolderOwner(path: string): string | null {
  const [root, uid, upload, fileName, ...deeper] = path.split('/');
  return root === 'requests' && uid && upload && fileName && deeper.length === 0 ? uid : null;
}

// upload.matches('[A-Za-z0-9_-]{1,64}'), asked on create only as the rules do
function uploadFolderNamed(path: string): boolean {
  return UPLOAD.test(path.split('/')[2] ?? '');
}

/** `allow read`: a courier reads every request's photo, a restaurant its own */
export function mayReadFile(caller: Caller, path: string): boolean {
  const owner = requestFolderOwner(path);
  return owner !== null && (caller.isCourier() || (caller.isRestaurant() && caller.me === owner));
}

/** `allow create`: a new photo of the restaurant account, in its own folder, an image of bounded size. */
export function mayCreateFile(caller: Caller, file: FileWrite): boolean {
  const owner = requestFolderOwner(file.path);
  return (
    owner !== null &&
    uploadFolderNamed(file.path) &&
    !file.exists &&
    caller.signedIn() &&
    caller.me === owner &&
    caller.isRestaurant() &&
    IMAGE_TYPE.test(file.contentType) &&
    file.size > 0 &&
    file.size <= MAX_PHOTO_BYTES
  );
}
