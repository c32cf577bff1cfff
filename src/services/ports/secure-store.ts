/** The device's encrypted key-value store. The app reads and deletes; only the demo writes. */
export interface SecureKeyValueStore {
  read(key: string): Promise<string | null>;
  delete(key: string): Promise<void>;
  write(key: string, value: string): Promise<void>;
}
