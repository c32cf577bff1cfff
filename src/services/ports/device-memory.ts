/** Small notes this device keeps for itself (not shared with other apps or devices): what it checked, what it printed. */
export interface DeviceMemory {
  read(key: string): string | null;
  /** a note the device cannot keep (storage full or refused) is dropped: these are helps, never data */
  write(key: string, value: string): void;
  remove(key: string): void;
}
