import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';
import type { Platform } from '../ports/platform';
import type { SecureKeyValueStore } from '../ports/secure-store';

export const WEB_SECURE_PREFIX = 'nusk.secure.';

// The plugin rejects get and remove for an absent key, on Android and iOS alike, with this text.
const MISSING_KEY = 'Item with given key does not exist';

function isMissingKey(error: unknown): boolean {
  // Native calls reject with an Error; the plugin's web part rejects with the bare text.
  const text = typeof error === 'string' ? error : error instanceof Error ? error.message : '';
  return text.includes(MISSING_KEY);
}

function nativeStore(): SecureKeyValueStore {
  return {
    async read(key) {
      try {
        return (await SecureStoragePlugin.get({ key })).value;
      } catch (error) {
        if (isMissingKey(error)) return null;
        throw error;
      }
    },
    async delete(key) {
      try {
        await SecureStoragePlugin.remove({ key });
      } catch (error) {
        // Deleting what is not there is done, not failed: sign-out deletes keys that are normally absent.
        if (!isMissingKey(error)) throw error;
      }
    },
    async write(key, value) {
      await SecureStoragePlugin.set({ key, value });
    },
  };
}

/** Not encrypted: a browser has no key store, so on the web this is plain localStorage under a prefix. */
function webStore(storage: Storage): SecureKeyValueStore {
  return {
    read: async (key) => storage.getItem(WEB_SECURE_PREFIX + key),
    delete: async (key) => storage.removeItem(WEB_SECURE_PREFIX + key),
    write: async (key, value) => storage.setItem(WEB_SECURE_PREFIX + key, value),
  };
}

/** The device's encrypted key-value store (Keychain on iOS, Keystore-backed on Android). */
export function createSecureKeyValueStore(platform: Platform, storage: Storage = window.localStorage): SecureKeyValueStore {
  const store = platform === 'android' || platform === 'ios' ? nativeStore() : webStore(storage);
  return store satisfies SecureKeyValueStore;
}
