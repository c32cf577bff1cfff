import type { Caller } from './caller';

/** The photo kinds the file store takes; the picker hands over JPEG, browsers may give others. */
const IMAGE_TYPE = /^image\/(jpeg|png|webp|heic|heif)$/;
/** The largest photo, in bytes. */
export const MAX_PHOTO_BYTES = 5 * 1024 * 1024;

/** One file as the local file store would write it. */
export interface FileWrite {
  /** the object's path under the bucket, e.g. "requests/{uid}/photo.jpg" */
  readonly path: string;
  readonly contentType: string;
  readonly size: number;
  /** an object is already stored at the path */
  readonly exists: boolean;
}

// match /requests/{uid}/{fileName}: one folder under requests, no deeper
function requestFolderOwner(path: string): string | null {
  const parts = path.split('/');
  return parts.length === 3 && parts[0] === 'requests' && parts[1] !== '' && parts[2] !== '' ? (parts[1] as string) : null;
}

/** `allow read: if isStaff()` */
export function mayReadFile(caller: Caller, path: string): boolean {
  return requestFolderOwner(path) !== null && caller.isStaff();
}

/** `allow create`: a new photo of the restaurant account, in its own folder, an image of bounded size. */
export function mayCreateFile(caller: Caller, file: FileWrite): boolean {
  const owner = requestFolderOwner(file.path);
  return (
    owner !== null &&
    !file.exists &&
    caller.signedIn() &&
    caller.me === owner &&
    caller.isRestaurant() &&
    IMAGE_TYPE.test(file.contentType) &&
    file.size > 0 &&
    file.size <= MAX_PHOTO_BYTES
  );
}
