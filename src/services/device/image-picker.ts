import { Camera, CameraDirection, CameraResultType, CameraSource } from '@capacitor/camera';
import { PHOTO_MAX_HEIGHT, PHOTO_QUALITY } from '../../core/photo-scale';
import { ImagePickError, type ImagePicker, type ImageSource } from '../ports/image-picker';
import type { Platform } from '../ports/platform';
import { browserPhotoCodec } from './browser-photo-codec';
import { preparePhoto, type PhotoCodec, type PickedFile } from './photo-preparation';

export interface ImagePickerDeps {
  readonly platform: Platform;
  /** the picking itself, replaced in tests; rejects with an ImagePickError */
  readonly choose?: (source: ImageSource) => Promise<PickedFile>;
  readonly codec?: PhotoCodec;
}

/** A file input: the gallery, or the rear camera where the browser has one. */
export function chooseWithFileInput(source: ImageSource): Promise<PickedFile> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.hidden = true;
    const done = () => input.remove();
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      done();
      if (file) resolve({ bytes: file, name: file.name });
      else reject(new ImagePickError('cancelled'));
    });
    input.addEventListener('cancel', () => {
      done();
      reject(new ImagePickError('cancelled'));
    });
    document.body.appendChild(input);
    input.click();
  });
}

const CANCELLED = /cancel/i;

// the device camera scales and encodes; the page checks the result all the same
async function chooseWithCamera(source: ImageSource): Promise<PickedFile> {
  const photo = await Camera.getPhoto({
    source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
    direction: CameraDirection.Rear,
    resultType: CameraResultType.Uri,
    quality: Math.round(PHOTO_QUALITY * 100),
    height: PHOTO_MAX_HEIGHT,
    correctOrientation: true,
    saveToGallery: false,
  }).catch((error: unknown) => {
    const message = error instanceof Error ? error.message : String(error);
    throw new ImagePickError(CANCELLED.test(message) ? 'cancelled' : 'unavailable', message);
  });
  if (!photo.webPath) throw new ImagePickError('unavailable', 'the camera gave no picture');
  const bytes = await (await fetch(photo.webPath)).blob();
  const name = photo.path?.split('/').pop() ?? `image.${photo.format}`;
  return { bytes, name };
}

/** The device's gallery and camera through the plugin; in a browser a file input, scaled in the page. */
export function createImagePicker(deps: ImagePickerDeps): ImagePicker {
  const native = deps.platform === 'android' || deps.platform === 'ios';
  const choose = deps.choose ?? (native ? chooseWithCamera : chooseWithFileInput);
  const codec = deps.codec ?? browserPhotoCodec;
  return {
    async pick(source) {
      const file = await choose(source);
      return preparePhoto(file, codec, { keepFittingJpeg: native });
    },
  } satisfies ImagePicker;
}
