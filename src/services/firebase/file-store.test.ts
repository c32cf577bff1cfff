import { FirebaseError } from 'firebase/app';
import { describe, expect, it } from 'vitest';
import type { FileStoreErrorCode } from '../ports/file-store';
import { toFileStoreError } from './file-store';

describe('toFileStoreError', () => {
  it.each([
    ['storage/unauthorized', 'refused'],
    ['storage/unauthenticated', 'refused'],
    ['storage/retry-limit-exceeded', 'offline'],
    ['storage/quota-exceeded', 'too-large'],
    ['storage/unknown', 'failed'],
  ] satisfies [string, FileStoreErrorCode][])('%s is told as %s', (code, expected) => {
    expect(toFileStoreError(new FirebaseError(code, 'from the service')).code).toBe(expected);
  });

  it('tells any other failure as failed, keeping its message', () => {
    expect(toFileStoreError(new Error('boom'))).toMatchObject({ code: 'failed', message: 'boom' });
  });
});
