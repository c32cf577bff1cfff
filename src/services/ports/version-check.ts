export interface StoreVersionInfo {
  readonly storeVersion: string;
  readonly installedVersion: string;
  readonly releaseNotes?: string;
}

/** The app-store version check behind the update prompt. */
export interface AppStoreVersionCheck {
  /** null when the installed version is current or the store cannot be asked */
  check(): Promise<StoreVersionInfo | null>;
  openStore(): Promise<void>;
}
