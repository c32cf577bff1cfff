import { FileStoreError, type FileStore } from '../../../services/ports/file-store';
import { FirebaseApi } from './firebase-api';

const file = { bytes: new Blob(['x'], { type: 'image/jpeg' }), contentType: 'image/jpeg' };
const storeThat = (upload: FileStore['uploadRequestPhoto']): FileStore => ({ uploadRequestPhoto: upload, displayAddress: async (a) => a });

describe('FirebaseApi.uploadFile', () => {
  it('stores the file under the destination as its base name and yields the address', async () => {
    const names: string[] = [];
    const address = await FirebaseApi.uploadFile(storeThat(async (photo) => (names.push(photo.baseName), 'https://x/o/a')), 'image.jpg', file);
    expect([address, names]).toEqual(['https://x/o/a', ['image.jpg']]);
  });

  it.each(['refused', 'too-large', 'offline', 'failed'] as const)('yields null when the file store reports %s', async (code) => {
    await expect(FirebaseApi.uploadFile(storeThat(async () => Promise.reject(new FileStoreError(code))), 'a.jpg', file)).resolves.toBeNull();
  });

  it('lets any other error through', async () => {
    await expect(FirebaseApi.uploadFile(storeThat(async () => Promise.reject(new TypeError('bug'))), 'a.jpg', file)).rejects.toThrow('bug');
  });
});
