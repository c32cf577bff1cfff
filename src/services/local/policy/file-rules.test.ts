import { describe, expect, it } from 'vitest';
import type { DocumentData } from '../../ports/document-store';
import { Caller } from './caller';
import { MAX_PHOTO_BYTES, mayCreateFile, mayReadFile, type FileWrite } from './file-rules';

const accounts: Record<string, DocumentData> = {
  'rest-a': { role: 'trader', id: 'trader-a' },
  'rest-b': { role: 'trader', id: 'trader-b' },
  'courier-x': { role: 'driver' },
  'stranger': { role: 'customer' },
};
const as = (uid: string | null) => new Caller({ uid, nowMs: 0, read: (collection, id) => (collection === 'admins' ? accounts[id] : undefined) });
const photo = (over: Partial<FileWrite> = {}): FileWrite => ({ path: 'requests/rest-a/up1/photo.jpg', contentType: 'image/jpeg', size: 120_000, exists: false, ...over });

describe('file store rules', () => {
  it.each([
    ['the restaurant, a JPEG in its own folder', 'rest-a', photo(), true],
    ['the restaurant, a PNG of exactly the largest size', 'rest-a', photo({ contentType: 'image/png', size: MAX_PHOTO_BYTES }), true],
    ['signed out', null, photo(), false],
    ['a second "photo.jpg" in its own upload folder', 'rest-a', photo({ path: 'requests/rest-a/up2/photo.jpg' }), true],
    ['a courier', 'courier-x', photo({ path: 'requests/courier-x/up1/photo.jpg' }), false],
    ['another account that is not staff', 'stranger', photo({ path: 'requests/stranger/up1/photo.jpg' }), false],
    ['into another restaurant\'s folder', 'rest-a', photo({ path: 'requests/rest-b/up1/photo.jpg' }), false],
    ['at the bucket root', 'rest-a', photo({ path: 'photo.jpg' }), false],
    ['straight into its folder, with no upload folder', 'rest-a', photo({ path: 'requests/rest-a/photo.jpg' }), false],
    ['deeper than an upload folder', 'rest-a', photo({ path: 'requests/rest-a/up1/x/photo.jpg' }), false],
    ['into an upload folder with an odd name', 'rest-a', photo({ path: 'requests/rest-a/up 1/photo.jpg' }), false],
    ['with an empty file name', 'rest-a', photo({ path: 'requests/rest-a/up1/' }), false],
    ['a file that is not an image', 'rest-a', photo({ contentType: 'text/html' }), false],
    ['an SVG, which can carry script', 'rest-a', photo({ contentType: 'image/svg+xml' }), false],
    ['an empty file', 'rest-a', photo({ size: 0 }), false],
    ['one byte over the largest size', 'rest-a', photo({ size: MAX_PHOTO_BYTES + 1 }), false],
    ['over a photo already stored', 'rest-a', photo({ exists: true }), false],
  ] satisfies [string, string | null, FileWrite, boolean][])('create: %s', (_case, uid, file, allowed) => {
    expect(mayCreateFile(as(uid), file)).toBe(allowed);
  });

  it.each([
    ['the restaurant that took it', 'rest-a', true],
    ['another restaurant', 'rest-b', false],
    ['a courier', 'courier-x', true],
    ['an account that is not staff', 'stranger', false],
    ['signed out', null, false],
  ] satisfies [string, string | null, boolean][])('read of a request photo: %s', (_case, uid, allowed) => {
    expect(mayReadFile(as(uid), 'requests/rest-a/up1/photo.jpg')).toBe(allowed);
  });

  it('reads nothing outside the request folders', () => {
    expect(mayReadFile(as('rest-a'), 'private/other.jpg')).toBe(false);
    expect(mayReadFile(as('rest-a'), 'requests/rest-a/photo.jpg')).toBe(false);
  });
});
