import { useCallback, useEffect, useRef, useState } from 'react';
import { useServices } from '../../../app/services-context';
import { ImagePickError, type ImageSource, type PickedImage } from '../../../services/ports/image-picker';
import { AddOrderTexts } from './add-order-rules';
import { FirebaseApi } from './firebase-api';

export type PhotoState =
  | { readonly kind: 'none' }
  | { readonly kind: 'uploading'; readonly photo: PickedImage; readonly fraction: number }
  | { readonly kind: 'uploaded'; readonly photo: PickedImage; readonly address: string }
  | { readonly kind: 'failed' };

export interface RequestPhoto {
  readonly state: PhotoState;
  /** why the last pick gave nothing, shown under the button */
  readonly pickNote: string | null;
  /** true when a photo was picked (the sheet closes); false when nothing changed */
  pick(source: ImageSource): Promise<boolean>;
  /** the address to store once the running upload (if any) has ended; null when it failed */
  settled(): Promise<string | null>;
}

const PICK_NOTES: Partial<Record<ImagePickError['code'], string>> = {
  'not-an-image': AddOrderTexts.notAnImage,
  'too-large': AddOrderTexts.tooLarge,
  unavailable: AddOrderTexts.pickUnavailable,
};

/** The photo of a new request: picked, uploaded at once, and its address once the upload ends. */
export function useRequestPhoto(): RequestPhoto {
  const { imagePicker, files, log } = useServices();
  const [state, setState] = useState<PhotoState>({ kind: 'none' });
  const [pickNote, setPickNote] = useState<string | null>(null);
  // the last pick wins: an older upload that ends later changes nothing
  const latest = useRef<{ readonly upload: Promise<string | null> }>({ upload: Promise.resolve('') });
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const pick = useCallback(
    async (source: ImageSource) => {
      let photo: PickedImage;
      try {
        photo = await imagePicker.pick(source);
      } catch (error) {
        log.log(`Failed to pick image: ${String(error)}`);
        const note = error instanceof ImagePickError ? (PICK_NOTES[error.code] ?? null) : AddOrderTexts.pickUnavailable;
        if (live.current) setPickNote(note);
        return false;
      }
      setPickNote(null);
      setState({ kind: 'uploading', photo, fraction: 0 });
      // progress may be reported before the upload's promise is even handed back
      const own: { upload: Promise<string | null> } = { upload: Promise.resolve(null) };
      latest.current = own;
      const current = () => live.current && latest.current === own;
      own.upload = FirebaseApi.uploadFile(files, photo.baseName, photo, (fraction) => {
        if (current()) setState({ kind: 'uploading', photo, fraction });
      });
      void own.upload.then(
        (address) => {
          if (address !== null) log.log(`url: ${address}`);
          if (current()) setState(address === null ? { kind: 'failed' } : { kind: 'uploaded', photo, address });
        },
        (error: unknown) => {
          log.log(`error: ${String(error)}`);
          if (current()) setState({ kind: 'failed' });
        },
      );
      return true;
    },
    [imagePicker, files, log],
  );

  const settled = useCallback(async () => {
    // a newer pick during the wait is the one the staff wants
    for (;;) {
      const own = latest.current;
      const address = await own.upload.catch(() => null);
      if (latest.current === own) return address;
    }
  }, []);

  return { state, pickNote, pick, settled };
}
