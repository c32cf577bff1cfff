import { jpegBaseName, MAX_PICKED_BYTES, PHOTO_MAX_HEIGHT, PHOTO_QUALITY, scaledPhotoSize, type PhotoSize } from '../../core/photo-scale';
import { ImagePickError, type PickedImage } from '../ports/image-picker';

/** Decoding and encoding of pictures; the browser's canvas in the app, a fake in tests. */
export interface PhotoCodec {
  /** the picture's size, read without decoding its pixels; rejects for what is not a picture */
  measure(bytes: Blob): Promise<PhotoSize>;
  /** the picture drawn at `size` and encoded as JPEG */
  encodeJpeg(bytes: Blob, size: PhotoSize, quality: number): Promise<Blob>;
}

export interface PickedFile {
  readonly bytes: Blob;
  readonly name: string;
}

export interface PrepareOptions {
  /** a JPEG that already fits is sent as it is (the device camera has encoded it at the quality) */
  readonly keepFittingJpeg?: boolean;
}

/** A picked file as it is sent: checked, at most 800 high, JPEG at quality 65; or a clear refusal. */
export async function preparePhoto(file: PickedFile, codec: PhotoCodec, options: PrepareOptions = {}): Promise<PickedImage> {
  const type = file.bytes.type;
  // an empty type is what some browsers give a HEIC photo: let the decoder decide
  // a drawing (SVG) has a size but no pixels the encoder can take: it is not a photo
  if ((type !== '' && !type.startsWith('image/')) || type === 'image/svg+xml') throw new ImagePickError('not-an-image', `${file.name} is ${type}`);
  if (file.bytes.size === 0) throw new ImagePickError('not-an-image', `${file.name} is empty`);
  if (file.bytes.size > MAX_PICKED_BYTES) throw new ImagePickError('too-large', `${file.name} has ${file.bytes.size} bytes`);
  const measured = await codec.measure(file.bytes).catch((error: unknown) => {
    throw new ImagePickError('not-an-image', `${file.name} cannot be read as a picture: ${String(error)}`);
  });
  const scaled = scaledPhotoSize(measured);
  if (!scaled.ok) throw new ImagePickError(scaled.reason, `${file.name} is ${measured.width}x${measured.height}`);
  const baseName = jpegBaseName(file.name);
  if (options.keepFittingJpeg && type === 'image/jpeg' && measured.height <= PHOTO_MAX_HEIGHT) {
    return { bytes: file.bytes, contentType: 'image/jpeg', baseName, ...measured };
  }
  const bytes = await codec.encodeJpeg(file.bytes, scaled.size, PHOTO_QUALITY).catch((error: unknown) => {
    throw new ImagePickError('too-large', `${file.name} could not be scaled: ${String(error)}`);
  });
  return { bytes, contentType: 'image/jpeg', baseName, ...scaled.size };
}
