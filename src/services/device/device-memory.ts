import type { DeviceMemory } from '../ports/device-memory';

const PREFIX = 'nusk.device.';

/** The WebView's local storage; a private window or a full disk leaves the notes in memory for this run. */
export function createDeviceMemory(storage: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> | undefined = globalThis.localStorage): DeviceMemory {
  const fallback = new Map<string, string>();
  return {
    read(key) {
      try {
        return storage?.getItem(PREFIX + key) ?? fallback.get(key) ?? null;
      } catch {
        return fallback.get(key) ?? null;
      }
    },
    write(key, value) {
      fallback.set(key, value);
      try {
        storage?.setItem(PREFIX + key, value);
      } catch {
        // kept in memory only
      }
    },
    remove(key) {
      fallback.delete(key);
      try {
        storage?.removeItem(PREFIX + key);
      } catch {
        // nothing kept on disk to remove
      }
    },
  };
}

/** For tests and the demo: notes kept in memory only. */
export function memoryDeviceMemory(): DeviceMemory & { readonly notes: Map<string, string> } {
  const notes = new Map<string, string>();
  return {
    notes,
    read: (key) => notes.get(key) ?? null,
    write: (key, value) => void notes.set(key, value),
    remove: (key) => void notes.delete(key),
  };
}
