/*
 * Checks that photo paths keep uploads apart, that unusable path parts throw, and that a local
 * address converts back to its path.
 */
import { describe, expect, it } from 'vitest';
import { localFileAddress, localFilePath, requestPhotoPath } from './request-photo-path';

describe('requestPhotoPath', () => {
  // The first two paths differ only in upload id, the first and third only in account.
  it('keeps two uploads of "image.jpg" in two places, for one restaurant or two', () => {
    const paths = [
      requestPhotoPath('rest-a', 'up1', 'image.jpg'),
      requestPhotoPath('rest-a', 'up2', 'image.jpg'),
      requestPhotoPath('rest-b', 'up1', 'image.jpg'),
    ];
    expect(paths).toEqual(['requests/rest-a/up1/image.jpg', 'requests/rest-a/up2/image.jpg', 'requests/rest-b/up1/image.jpg']);
  });

  // Each row spoils one argument and keeps the other two valid. The id ".." has no slash but fails
  // because dots are not allowed in an upload id.
  it.each([
    ['no account', '', 'up1', 'image.jpg'],
    ['an account with a folder in it', 'a/b', 'up1', 'image.jpg'],
    ['an upload id that climbs', 'rest-a', '..', 'image.jpg'],
    ['an upload id with a slash', 'rest-a', 'x/y', 'image.jpg'],
    ['a base name with a folder', 'rest-a', 'up1', 'x/image.jpg'],
    ['no base name', 'rest-a', 'up1', ''],
  ])('refuses %s', (_case, uid, uploadId, baseName) => {
    expect(() => requestPhotoPath(uid, uploadId, baseName)).toThrow();
  });

  it('reads back the path of a local address and nothing from any other', () => {
    expect(localFilePath(localFileAddress('requests/rest-a/up1/image.jpg'))).toBe('requests/rest-a/up1/image.jpg');
    // The same path under another scheme gives null, not an error.
    expect(localFilePath('https://example.com/requests/rest-a/up1/image.jpg')).toBeNull();
  });
});
