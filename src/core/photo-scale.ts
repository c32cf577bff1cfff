/** Photos are sent at most this many pixels high. */
export const PHOTO_MAX_HEIGHT = 800;
/** JPEG quality of a sent photo, 0 to 1. */
export const PHOTO_QUALITY = 0.65;
/** A picked file larger than this is refused before it is decoded. */
export const MAX_PICKED_BYTES = 40 * 1024 * 1024;
/** A decoded picture with more pixels than this is refused: scaling it could exhaust a phone's memory. */
export const MAX_PICKED_PIXELS = 50_000_000;

export type PhotoSize = { readonly width: number; readonly height: number };

export type ScaleResult = { readonly ok: true; readonly size: PhotoSize } | { readonly ok: false; readonly reason: 'not-an-image' | 'too-large' };

const wholePositive = (n: number) => Number.isInteger(n) && n > 0;

/** The size a picked picture is sent at: never enlarged, the aspect kept, at least one pixel wide. */
export function scaledPhotoSize(source: PhotoSize): ScaleResult {
  const { width, height } = source;
  if (!wholePositive(width) || !wholePositive(height)) return { ok: false, reason: 'not-an-image' };
  if (width * height > MAX_PICKED_PIXELS) return { ok: false, reason: 'too-large' };
  if (height <= PHOTO_MAX_HEIGHT) return { ok: true, size: { width, height } };
  return { ok: true, size: { width: Math.max(1, Math.round((width * PHOTO_MAX_HEIGHT) / height)), height: PHOTO_MAX_HEIGHT } };
}

/** The picked file's name with the extension of what is sent (JPEG), without any folder part. */
export function jpegBaseName(pickedName: string): string {
  const last = pickedName.split(/[/\\]/).pop() ?? '';
  // control characters and the characters that break a storage path or address
  const clean = [...last].filter((c) => c.charCodeAt(0) > 0x1f && c.charCodeAt(0) !== 0x7f && !'#?%*:"<>|'.includes(c)).join('').trim();
  const stem = clean.replace(/\.[^.]*$/, '').slice(0, 80);
  return `${stem === '' || /^\.+$/.test(stem) ? 'image' : stem}.jpg`;
}
