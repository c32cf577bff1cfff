import { FileStoreError, type FileStore } from '../../../services/ports/file-store';

export interface UploadFile {
  readonly bytes: Blob;
  readonly contentType: string;
}

/** The form's one door to the file store. */
export const FirebaseApi = {
  /**
   * Stores the file under `destination` (its base name; the store adds the upload's own
   * folder) and yields its download address, or null when the file store refused or failed.
   * Other errors are faults of the caller and are not caught.
   */
  async uploadFile(
    files: FileStore,
    destination: string,
    file: UploadFile,
    onProgress?: (fraction: number) => void,
  ): Promise<string | null> {
    try {
      return await files.uploadRequestPhoto({ bytes: file.bytes, contentType: file.contentType, baseName: destination }, { onProgress });
    } catch (error) {
      if (error instanceof FileStoreError) return null;
      throw error;
    }
  },
};
