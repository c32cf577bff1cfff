import type { StoreVersionInfo } from '../services/ports/version-check';

export const UPDATE_TITLE = 'Update App?';
export const UPDATE_QUESTION = 'Would you like to update it now?';
export const UPDATE_RELEASE_NOTES = 'Release Notes';
export const UPDATE_BUTTONS = { ignore: 'IGNORE', later: 'LATER', now: 'UPDATE NOW' } as const;
/** after a dismissal the prompt returns at the earliest a day later */
export const REMIND_AFTER_MS = 86400 * 1000;

export function updateMessage(appName: string, info: StoreVersionInfo): string {
  return `A new version of ${appName} is available! Version ${info.storeVersion} is now available-you have ${info.installedVersion}.`;
}

export interface PromptMemory {
  /** the version the user chose to ignore */
  readonly ignoredVersion?: string;
  /** when the prompt was last dismissed with LATER */
  readonly lastDismissedMs?: number;
}

export function shouldPrompt(info: StoreVersionInfo, memory: PromptMemory, nowMs: number): boolean {
  if (memory.ignoredVersion === info.storeVersion) return false;
  if (memory.lastDismissedMs !== undefined && nowMs - memory.lastDismissedMs < REMIND_AFTER_MS) return false;
  return true;
}
