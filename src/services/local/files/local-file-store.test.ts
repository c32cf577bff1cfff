/*
 * Checks the local file store's upload and display rules against an in-memory backend. `world`
 * builds a store with a switchable signed-in account and predictable upload ids, so tests can
 * state exact paths. `failure` turns an expected rejection into its error code. Several tests also
 * read the backend directly, to see what was stored and not just what the store reported.
 */
import { describe, expect, it } from 'vitest';
import { MAX_PHOTO_BYTES } from '../../../core/request-photo-path';
import type { DocumentData } from '../../ports/document-store';
import { FileStoreError, type FileStoreErrorCode, type PhotoUpload } from '../../ports/file-store';
import { memoryFileBackend, type FileBackend } from './file-backend';
import { createLocalFileStore } from './local-file-store';

/**
 * Two restaurants, a courier and an outsider; an id not listed yields undefined.
 */
const accounts: Record<string, DocumentData> = {
  'rest-a': { role: 'trader', id: 'trader-a' },
  'rest-b': { role: 'trader', id: 'trader-b' },
  'courier-x': { role: 'driver' },
  'stranger': { role: 'customer' },
};

/**
 * Takes a backend so that a test can fill it beforehand or inspect it afterwards.
 */
function world(files: FileBackend = memoryFileBackend()) {
  let uid: string | null = 'rest-a';
  let next = 0;
  const store = createLocalFileStore({
    files,
    // Read through a closure on each call, so `signIn` changes the account of a store that already
    // exists.
    uid: () => uid,
    account: async (id) => accounts[id],
    now: () => 0,
    // Counts from up1 in each new world, which makes the first upload's path known in advance.
    newUploadId: () => `up${++next}`,
    // Stands in for a browser object URL and exposes size and type, so a test can tell which bytes
    // were shown.
    objectAddress: (bytes) => `object:${bytes.size}:${bytes.type}`,
  });
  return { store, files, signIn: (who: string | null) => (uid = who) };
}

const jpeg = (size = 10, baseName = 'image.jpg'): PhotoUpload => ({
  bytes: new Blob([new Uint8Array(size)], { type: 'image/jpeg' }),
  contentType: 'image/jpeg',
  baseName,
});

async function failure(promise: Promise<unknown>): Promise<FileStoreErrorCode> {
  // A promise that resolves becomes null here and fails the next check, so an unexpected success
  // cannot pass as a failure.
  const error = await promise.then(() => null, (e: unknown) => e);
  expect(error).toBeInstanceOf(FileStoreError);
  return (error as FileStoreError).code;
}

describe('local file store', () => {
  it('keeps two uploads of "image.jpg" as two files, by one restaurant or two', async () => {
    const { store, files, signIn } = world();
    const first = await store.uploadRequestPhoto(jpeg(10));
    const second = await store.uploadRequestPhoto(jpeg(20));
    signIn('rest-b');
    const third = await store.uploadRequestPhoto(jpeg(30));
    expect([first, second, third]).toEqual([
      'nusk-local-file:requests/rest-a/up1/image.jpg',
      'nusk-local-file:requests/rest-a/up2/image.jpg',
      'nusk-local-file:requests/rest-b/up3/image.jpg',
    ]);
    // The differing sizes prove that the second upload did not replace the first.
    expect((await files.get('requests/rest-a/up1/image.jpg'))?.bytes.size).toBe(10);
    expect((await files.get('requests/rest-a/up2/image.jpg'))?.bytes.size).toBe(20);
  });

  it('reports progress from nothing to all', async () => {
    const { store } = world();
    const seen: number[] = [];
    await store.uploadRequestPhoto(jpeg(), { onProgress: (f) => seen.push(f) });
    expect(seen).toEqual([0, 1]);
  });

  // Each case breaks one condition. The text/html case keeps its image/jpeg blob, so the declared
  // type alone causes the refusal, and the size case is a single byte over the limit.
  it.each([
    ['a courier', 'courier-x', jpeg(), 'refused'],
    ['a signed-out page', null, jpeg(), 'refused'],
    ['an account that is not staff', 'stranger', jpeg(), 'refused'],
    ['a file that is not an image', 'rest-a', { ...jpeg(), contentType: 'text/html' }, 'not-an-image'],
    ['an empty file', 'rest-a', jpeg(0), 'not-an-image'],
    ['a photo over the largest size', 'rest-a', jpeg(MAX_PHOTO_BYTES + 1), 'too-large'],
  ] satisfies [string, string | null, PhotoUpload, FileStoreErrorCode][])('refuses an upload by %s, storing nothing', async (_case, uid, photo, code) => {
    const files = memoryFileBackend();
    const { store, signIn } = world(files);
    signIn(uid);
    expect(await failure(store.uploadRequestPhoto(photo))).toBe(code);
    // Back to the restaurant before looking: a refused account would get "refused" whether or not
    // a file existed, while "failed" shows that the path is empty.
    signIn('rest-a');
    expect(await failure(store.displayAddress('nusk-local-file:requests/rest-a/up1/image.jpg'))).toBe('failed');
  });

  it('refuses to write over a path another page took first', async () => {
    const files = memoryFileBackend();
    // Occupies the path that the new world's first upload will choose.
    await files.putIfAbsent('requests/rest-a/up1/image.jpg', { contentType: 'image/jpeg', bytes: new Blob(['x']) });
    expect(await failure(world(files).store.uploadRequestPhoto(jpeg()))).toBe('refused');
    // Still the one-byte blob, not the ten-byte photo whose upload was refused.
    expect((await files.get('requests/rest-a/up1/image.jpg'))?.bytes.size).toBe(1);
  });

  it.each([
    ['the restaurant', 'rest-a', true],
    ['a courier', 'courier-x', true],
    ['an account that is not staff', 'stranger', false],
    ['a signed-out page', null, false],
  ] satisfies [string, string | null, boolean][])('shows a stored photo to %s', async (_case, uid, allowed) => {
    const { store, signIn } = world();
    const address = await store.uploadRequestPhoto(jpeg(7));
    signIn(uid);
    // Left unawaited so that either branch can handle it, as a value or as a rejection.
    const shown = store.displayAddress(address);
    if (allowed) expect(await shown).toBe('object:7:image/jpeg');
    else expect(await failure(shown)).toBe('refused');
  });

  // An address without the local prefix needs no stored file to be displayed.
  it('hands back any other address unchanged', async () => {
    const address = 'https://firebasestorage.googleapis.com/v0/b/b/o/x';
    expect(await world().store.displayAddress(address)).toBe(address);
  });
});
