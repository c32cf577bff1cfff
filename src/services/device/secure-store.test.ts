import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';
import { WEB_SECURE_PREFIX, createSecureKeyValueStore } from './secure-store';

vi.mock('capacitor-secure-storage-plugin', () => ({
  SecureStoragePlugin: { get: vi.fn(), set: vi.fn(), remove: vi.fn() },
}));

const plugin = vi.mocked(SecureStoragePlugin);
// What the native side rejects with for an absent key.
const missing = () => Promise.reject(new Error('Item with given key does not exist'));

beforeEach(() => vi.clearAllMocks());

describe('secure key-value store on a device', () => {
  const store = createSecureKeyValueStore('android');

  it('reads a kept value, and an absent key as null', async () => {
    plugin.get.mockResolvedValueOnce({ value: 'Delivery' }).mockImplementationOnce(missing);
    expect(await store.read('profile')).toBe('Delivery');
    expect(await store.read('profile')).toBeNull();
  });

  it('deletes an absent key without failing, so sign-out can go on', async () => {
    plugin.remove.mockImplementationOnce(missing);
    await expect(store.delete('profile')).resolves.toBeUndefined();
  });

  it('passes other failures on', async () => {
    plugin.get.mockRejectedValueOnce(new Error('keystore locked'));
    plugin.remove.mockRejectedValueOnce(new Error('keystore locked'));
    await expect(store.read('email')).rejects.toThrow('keystore locked');
    await expect(store.delete('email')).rejects.toThrow('keystore locked');
  });
});

describe('secure key-value store in a browser', () => {
  it('keeps values in localStorage under its prefix and never calls the plugin', async () => {
    localStorage.clear();
    const store = createSecureKeyValueStore('web', localStorage);
    expect(await store.read('email')).toBeNull();
    await store.write('email', 'a@b.ro');
    expect(localStorage.getItem(WEB_SECURE_PREFIX + 'email')).toBe('a@b.ro');
    expect(await store.read('email')).toBe('a@b.ro');
    await store.delete('email');
    await store.delete('email');
    expect(await store.read('email')).toBeNull();
    expect(plugin.get).not.toHaveBeenCalled();
    expect(plugin.remove).not.toHaveBeenCalled();
  });
});
