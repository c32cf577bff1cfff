/** The scheme of a photo kept by the browser in local mode: `nusk-local-file:requests/...`. */
export const LOCAL_FILE_SCHEME = 'nusk-local-file:';

const UPLOAD_ID = /^[A-Za-z0-9_-]{1,64}$/;

/**
 * Where a request photo is stored: a folder per upload inside the restaurant's own, so two
 * uploads of "image.jpg" (by one restaurant or by two) never land on the same object.
 */
export function requestPhotoPath(uid: string, uploadId: string, baseName: string): string {
  if (uid === '' || uid.includes('/')) throw new Error('a photo needs the uploader\'s account');
  if (!UPLOAD_ID.test(uploadId)) throw new Error('an upload id is letters, digits, "_" or "-"');
  if (baseName === '' || /[/\\]/.test(baseName)) throw new Error('a base name has no folder part');
  return `requests/${uid}/${uploadId}/${baseName}`;
}

/** The address of a locally kept photo. */
export function localFileAddress(path: string): string {
  return `${LOCAL_FILE_SCHEME}${path}`;
}

/** The stored path of a local address, or null for any other address. */
export function localFilePath(address: string): string | null {
  return address.startsWith(LOCAL_FILE_SCHEME) ? address.slice(LOCAL_FILE_SCHEME.length) : null;
}

/** The photo kinds the file store takes; the picker hands over JPEG, browsers may give others. */
export const REQUEST_PHOTO_TYPE = /^image\/(jpeg|png|webp|heic|heif)$/;
/** The largest stored photo, in bytes. */
export const MAX_PHOTO_BYTES = 5 * 1024 * 1024;
