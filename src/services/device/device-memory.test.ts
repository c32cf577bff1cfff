/*
 * Checks the notes against the test environment's local storage, then against a storage whose
 * reads and writes throw.
 */
import { createDeviceMemory } from './device-memory';

describe('device memory', () => {
  it('keeps notes under its own prefix and reads them back', () => {
    const memory = createDeviceMemory(localStorage);
    memory.write('check', '2026-12-21');
    // Looks at the raw storage, since a read through memory could also be answered from its
    // in-memory copy.
    expect(localStorage.getItem('nusk.device.check')).toBe('2026-12-21');
    expect(memory.read('check')).toBe('2026-12-21');
    memory.remove('check');
    expect(memory.read('check')).toBeNull();
  });

  it('a storage that refuses keeps the note for this run and does not throw', () => {
    const refusing = {
      getItem: () => {
        throw new Error('SecurityError');
      },
      setItem: () => {
        throw new Error('QuotaExceededError');
      },
      removeItem: () => undefined,
    };
    const memory = createDeviceMemory(refusing);
    expect(() => memory.write('ticket', 'printed')).not.toThrow();
    // getItem throws as well, so the value can only come from the copy that write made before
    // trying the storage.
    expect(memory.read('ticket')).toBe('printed');
  });
});
