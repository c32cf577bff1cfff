/** Why nothing was picked; 'cancelled' when the user closed the picker. */
export type ImagePickErrorCode = 'cancelled' | 'not-an-image' | 'too-large' | 'unavailable';

export class ImagePickError extends Error {
  readonly code: ImagePickErrorCode;
  constructor(code: ImagePickErrorCode, message?: string) {
    super(message ?? code);
    this.name = 'ImagePickError';
    this.code = code;
  }
}

export type ImageSource = 'gallery' | 'camera';

/** A picked photo, already scaled and encoded as JPEG. */
export interface PickedImage {
  readonly bytes: Blob;
  readonly contentType: 'image/jpeg';
  readonly baseName: string;
  readonly width: number;
  readonly height: number;
}

/** Photos from the gallery or the rear camera, at most 800 high, JPEG quality 65. */
export interface ImagePicker {
  /** rejects with an ImagePickError; nothing is returned for a refused file */
  pick(source: ImageSource): Promise<PickedImage>;
}
