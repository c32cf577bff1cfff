/*
 * Pins down the exact size and file name a picked photo is sent with. Both functions under test
 * are pure, so a row needs no setup, just an input and its full result, with refusals compared by
 * their reason.
 */
import { describe, expect, it } from 'vitest';
import { jpegBaseName, MAX_PICKED_PIXELS, scaledPhotoSize, type PhotoSize, type ScaleResult } from './photo-scale';

describe('scaledPhotoSize', () => {
  // Width follows height: 4000 × 800 / 3000 = 1066.67 rounds to 1067, while the 1 × 5000 strip
  // gives 0.16, which rounds to 0 and is raised to 1. The limit is inclusive: 10,000 × 5,000 is
  // exactly 50,000,000 and passes; one more row does not.
  it.each([
    ['a 12-megapixel portrait phone photo', { width: 3024, height: 4032 }, { ok: true, size: { width: 600, height: 800 } }],
    ['a landscape photo', { width: 4000, height: 3000 }, { ok: true, size: { width: 1067, height: 800 } }],
    ['exactly 800 high, kept', { width: 1200, height: 800 }, { ok: true, size: { width: 1200, height: 800 } }],
    ['a small picture, never enlarged', { width: 320, height: 240 }, { ok: true, size: { width: 320, height: 240 } }],
    ['a very tall strip keeps one pixel of width', { width: 1, height: 5000 }, { ok: true, size: { width: 1, height: 800 } }],
    ['the largest picture taken', { width: 10_000, height: MAX_PICKED_PIXELS / 10_000 }, { ok: true, size: { width: 1600, height: 800 } }],
    ['one row more than the largest', { width: 10_000, height: MAX_PICKED_PIXELS / 10_000 + 1 }, { ok: false, reason: 'too-large' }],
    ['no pixels', { width: 0, height: 0 }, { ok: false, reason: 'not-an-image' }],
    ['a size that is not a number', { width: Number.NaN, height: 10 }, { ok: false, reason: 'not-an-image' }],
    ['a fractional size', { width: 10.5, height: 10 }, { ok: false, reason: 'not-an-image' }],
  ] satisfies [string, PhotoSize, ScaleResult][])('%s', (_case, source, expected) => {
    expect(scaledPhotoSize(source)).toEqual(expected);
  });
});

describe('jpegBaseName', () => {
  // Both slash kinds split off folders. A name with nothing left before its extension, such as
  // ".png", falls back to "image".
  it.each([
    ['IMG_2041.HEIC', 'IMG_2041.jpg'],
    ['image.jpg', 'image.jpg'],
    ['C:\\fakepath\\poza mea.png', 'poza mea.jpg'],
    ['../../etc/passwd', 'passwd.jpg'],
    ['a#b?c%d.png', 'abcd.jpg'],
    ['', 'image.jpg'],
    ['.png', 'image.jpg'],
    ['no-extension', 'no-extension.jpg'],
  ])('%j becomes %j', (picked, sent) => {
    expect(jpegBaseName(picked)).toBe(sent);
  });
});
