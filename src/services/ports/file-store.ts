/** Why an upload did not finish, the same codes in both back ends. */
export type FileStoreErrorCode = 'refused' | 'too-large' | 'not-an-image' | 'offline' | 'failed';

export class FileStoreError extends Error {
  readonly code: FileStoreErrorCode;
  constructor(code: FileStoreErrorCode, message?: string) {
    super(message ?? code);
    this.name = 'FileStoreError';
    this.code = code;
  }
}

export interface PhotoUpload {
  readonly bytes: Blob;
  readonly contentType: string;
  /** the picked file's own name; it is kept inside a folder unique to this upload */
  readonly baseName: string;
}

export interface UploadOptions {
  /** the share sent so far, 0 to 1 */
  readonly onProgress?: (fraction: number) => void;
}

/** Request photos, each under requests/{uid}/{uploadId}/{baseName}. */
export interface FileStore {
  /** resolves with the download address; rejects with a FileStoreError */
  uploadRequestPhoto(photo: PhotoUpload, options?: UploadOptions): Promise<string>;
  /**
   * An address this page can show for a stored address: the same one for cloud downloads,
   * an object address for the browser-kept files of local mode. Rejects when it is not readable.
   */
  displayAddress(address: string): Promise<string>;
}
