/*
 * Tests the way of a picked photo in two halves: the checks, scaling and encoding of
 * `preparePhoto`, and the file input that supplies the file in a browser. No real picture is
 * decoded. A fake codec takes the size from the blob's text and notes each encoding, so a case can
 * tell whether a photo was re-encoded, kept or refused.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MAX_PICKED_BYTES, MAX_PICKED_PIXELS, type PhotoSize } from '../../core/photo-scale';
import { ImagePickError, type ImagePickErrorCode } from '../ports/image-picker';
import { chooseWithFileInput, createImagePicker } from './image-picker';
import { preparePhoto, type PhotoCodec, type PickedFile } from './photo-preparation';

/** Reads the size from the blob's text ("3024x4032"); records what it encodes. */
function fakeCodec() {
  const encoded: { size: PhotoSize; quality: number }[] = [];
  const codec: PhotoCodec = {
    measure: async (bytes) => {
      // Text in any other form counts as a picture that cannot be decoded, which is how the
      // "garbage" case fails.
      const match = /^(\d+)x(\d+)$/.exec(await bytes.text());
      if (!match) throw new Error('unreadable');
      return { width: Number(match[1]), height: Number(match[2]) };
    },
    encodeJpeg: async (_bytes, size, quality) => {
      encoded.push({ size, quality });
      return new Blob(['jpeg'], { type: 'image/jpeg' });
    },
  };
  return { codec, encoded };
}

/**
 * The text stands for the picture's size, so `file('600x800')` is a photo 600 wide and 800 high.
 */
const file = (text: string, type = 'image/jpeg', name = 'IMG_1.HEIC'): PickedFile => ({ bytes: new Blob([text], { type }), name });
// only the size and type are read before decoding: a stand-in spares allocating 40 MB
const huge = { bytes: { size: MAX_PICKED_BYTES + 1, type: 'image/jpeg' } as Blob, name: 'big.jpg' };

/**
 * Success becomes null here, so a promise that wrongly resolves fails the instance check instead
 * of passing unnoticed.
 */
async function refusal(promise: Promise<unknown>): Promise<ImagePickErrorCode> {
  const error = await promise.then(() => null, (e: unknown) => e);
  expect(error).toBeInstanceOf(ImagePickError);
  return (error as ImagePickError).code;
}

describe('preparePhoto', () => {
  it('scales a 12-megapixel photo to 800 high at quality 0.65, as a JPEG named after it', async () => {
    const { codec, encoded } = fakeCodec();
    const picked = await preparePhoto(file('3024x4032'), codec);
    // 800 / 4032 of the width 3024 is exactly 600, so the proportions are kept without rounding.
    expect(encoded).toEqual([{ size: { width: 600, height: 800 }, quality: 0.65 }]);
    expect(picked).toMatchObject({ contentType: 'image/jpeg', baseName: 'IMG_1.jpg', width: 600, height: 800 });
  });

  it.each([
    ['a browser picture is always re-encoded, dropping its tags', {}, 1],
    ['a device JPEG that fits is sent as the camera encoded it', { keepFittingJpeg: true }, 0],
  ])('%s', async (_case, options, encodings) => {
    const { codec, encoded } = fakeCodec();
    // This size already fits the 800 limit, which leaves the option as the only difference between
    // the two cases.
    const source = file('600x800');
    const picked = await preparePhoto(source, codec, options);
    expect(encoded).toHaveLength(encodings);
    // Compared by identity: a kept photo must be the very same blob, not an equal copy.
    expect(picked.bytes === source.bytes).toBe(encodings === 0);
  });

  // The last row is one pixel row too high: 10000 wide times (limit / 10000 + 1) is the limit plus
  // 10000 pixels.
  it.each([
    ['a text file', file('3024x4032', 'text/plain', 'notes.txt'), 'not-an-image'],
    ['a drawing (SVG)', file('300x300', 'image/svg+xml', 'logo.svg'), 'not-an-image'],
    ['an empty file', file('', 'image/jpeg'), 'not-an-image'],
    ['a file the decoder cannot read', file('garbage', 'image/png'), 'not-an-image'],
    ['a file over the largest size', huge, 'too-large'],
    ['a picture over the largest pixel count', file(`10000x${MAX_PICKED_PIXELS / 10_000 + 1}`), 'too-large'],
  ] satisfies [string, PickedFile, ImagePickErrorCode][])('refuses %s, encoding nothing', async (_case, picked, code) => {
    const { codec, encoded } = fakeCodec();
    expect(await refusal(preparePhoto(picked, codec))).toBe(code);
    expect(encoded).toEqual([]);
  });

  it('tells a failed scaling as a picture too large to scale', async () => {
    const { codec } = fakeCodec();
    // Measuring still works through the spread; only the encoding step fails.
    const failing: PhotoCodec = { ...codec, encodeJpeg: () => Promise.reject(new Error('out of memory')) };
    expect(await refusal(preparePhoto(file('8000x6000'), failing))).toBe('too-large');
  });

  it('passes on a closed picker as cancelled', async () => {
    const picker = createImagePicker({ platform: 'web', choose: () => Promise.reject(new ImagePickError('cancelled')), codec: fakeCodec().codec });
    expect(await refusal(picker.pick('gallery'))).toBe('cancelled');
  });
});

describe('chooseWithFileInput', () => {
  // `input()` takes the first file input in the document, so one left by a failed test would be
  // mistaken for the next test's.
  afterEach(() => document.querySelectorAll('input[type=file]').forEach((input) => input.remove()));
  const input = () => document.querySelector<HTMLInputElement>('input[type=file]')!;

  it.each([
    ['camera', 'environment'],
    ['gallery', null],
  ] as const)('asks for images, from the %s', async (source, capture) => {
    // Not awaited yet: the input is attached while the promise is being created, and the promise
    // settles only after the event sent below.
    const chosen = chooseWithFileInput(source);
    expect(input().accept).toBe('image/*');
    expect(input().getAttribute('capture')).toBe(capture);
    const photo = new File(['x'], 'poza.jpg', { type: 'image/jpeg' });
    // A page cannot put a File into `files` by plain assignment, so an own property hides the
    // built-in getter.
    Object.defineProperty(input(), 'files', { value: [photo] });
    input().dispatchEvent(new Event('change'));
    expect(await chosen).toEqual({ bytes: photo, name: 'poza.jpg' });
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('tells a closed picker as cancelled and leaves no input behind', async () => {
    const chosen = chooseWithFileInput('gallery');
    // The event rejects the promise at once; `refusal` attaches its handler in the same turn,
    // before the rejection could be reported as unhandled.
    input().dispatchEvent(new Event('cancel'));
    expect(await refusal(chosen)).toBe('cancelled');
    expect(document.querySelector('input[type=file]')).toBeNull();
  });
});
