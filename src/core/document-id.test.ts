/*
 * Pins the edges of a usable id. The 1500 limit is inclusive and counts UTF-8 bytes, so 751
 * two-byte letters are refused although they are far fewer than 1500 characters.
 */
import { isUsableDocumentId } from './document-id';

describe('isUsableDocumentId', () => {
  it.each([
    ['abc123', true],
    ['o-1_x.y', true],
    ['__x', true],
    ['', false],
    ['a/b', false],
    ['/', false],
    ['.', false],
    ['..', false],
    ['__id__', false],
    ['____', false],
    ['x'.repeat(1500), true],
    ['x'.repeat(1501), false],
    ['ă'.repeat(751), false], // 1502 bytes in UTF-8
    [42, false],
    [null, false],
    [undefined, false],
  ] satisfies [unknown, boolean][])('%j is usable: %s', (value, usable) => {
    expect(isUsableDocumentId(value)).toBe(usable);
  });
});
