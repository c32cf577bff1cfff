/*
 * Reads a picture's size and re-encodes it as a JPEG with what the browser offers. Measuring goes
 * through a temporary object address and an image element; encoding decodes to a bitmap already at
 * the target size, draws it on a canvas and exports that.
 */
import type { PhotoSize } from '../../core/photo-scale';
import type { PhotoCodec } from './photo-preparation';

/**
 * The address stays valid until the promise from read settles, then is revoked on success and
 * failure alike; otherwise it would keep the blob's memory held.
 */
function withObjectAddress<T>(bytes: Blob, read: (address: string) => Promise<T>): Promise<T> {
  const address = URL.createObjectURL(bytes);
  return read(address).finally(() => URL.revokeObjectURL(address));
}

// an image element learns the size from the file's header, before any pixels are decoded
function measure(bytes: Blob): Promise<PhotoSize> {
  return withObjectAddress(
    bytes,
    (address) =>
      new Promise((resolve, reject) => {
        const image = new Image();
        image.onload = () => resolve({ width: image.naturalWidth, height: image.naturalHeight });
        image.onerror = () => reject(new Error('not a picture this browser can read'));
        image.src = address;
      }),
  );
}

async function encodeJpeg(bytes: Blob, size: PhotoSize, quality: number): Promise<Blob> {
  // decoded straight at the sent size, turned upright by its orientation tag
  const bitmap = await createImageBitmap(bytes, { resizeWidth: size.width, resizeHeight: size.height, resizeQuality: 'high', imageOrientation: 'from-image' });
  try {
    // Prefers the canvas that needs no document element; the branch below does the same work where
    // that type does not exist.
    if (typeof OffscreenCanvas === 'function') {
      const canvas = new OffscreenCanvas(size.width, size.height);
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no 2d canvas');
      context.drawImage(bitmap, 0, 0);
      return await canvas.convertToBlob({ type: 'image/jpeg', quality });
    }
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d canvas');
    context.drawImage(bitmap, 0, 0);
    // toBlob takes a callback and passes null when it cannot encode, which becomes a rejection
    // here.
    return await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('the canvas gave no JPEG'))), 'image/jpeg', quality),
    );
  } finally {
    // Frees the decoded pixels at once, also when no context or JPEG came out.
    bitmap.close();
  }
}

/** The page's own decoder and canvas. */
export const browserPhotoCodec: PhotoCodec = { measure, encodeJpeg };
