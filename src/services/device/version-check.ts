import { AppUpdate, AppUpdateAvailability } from '@capawesome/capacitor-app-update';
import type { DebugLog } from '../ports/debug-log';
import type { Platform } from '../ports/platform';
import type { AppStoreVersionCheck, StoreVersionInfo } from '../ports/version-check';

/** Compares dotted version texts numerically: 1.10.0 is newer than 1.9.2. */
export function isNewerVersion(candidate: string, installed: string): boolean {
  const a = candidate.split('.').map((p) => Number.parseInt(p, 10) || 0);
  const b = installed.split('.').map((p) => Number.parseInt(p, 10) || 0);
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const d = (a[i] ?? 0) - (b[i] ?? 0);
    if (d !== 0) return d > 0;
  }
  return false;
}

/**
 * Native: the store's own answer through the app-update plugin.
 * Web: a version file published next to the app ("version.json": {"version", "releaseNotes"?}).
 */
export function createVersionCheck(platform: Platform, installedVersion: string, log: DebugLog, fetchFn: typeof fetch = fetch): AppStoreVersionCheck {
  if (platform === 'android' || platform === 'ios') {
    return {
      async check(): Promise<StoreVersionInfo | null> {
        const info = await AppUpdate.getAppUpdateInfo();
        log.log(`update check: store ${info.availableVersionName ?? info.availableVersionCode ?? '?'} installed ${info.currentVersionName}`);
        if (info.updateAvailability !== AppUpdateAvailability.UPDATE_AVAILABLE) return null;
        return { storeVersion: info.availableVersionName ?? String(info.availableVersionCode ?? ''), installedVersion: info.currentVersionName };
      },
      openStore: () => AppUpdate.openAppStore(),
    } satisfies AppStoreVersionCheck;
  }
  return {
    async check(): Promise<StoreVersionInfo | null> {
      const response = await fetchFn(`${import.meta.env.BASE_URL}version.json`, { cache: 'no-store' });
      if (!response.ok) {
        log.log(`update check: no version file (${response.status})`);
        return null;
      }
      let body: { version?: unknown; releaseNotes?: unknown };
      try {
        body = (await response.json()) as typeof body;
      } catch {
        log.log('update check: the version file is not JSON');
        return null;
      }
      const storeVersion = typeof body.version === 'string' ? body.version : '';
      log.log(`update check: published ${storeVersion || '?'} installed ${installedVersion}`);
      if (!storeVersion || !isNewerVersion(storeVersion, installedVersion)) return null;
      return {
        storeVersion,
        installedVersion,
        ...(typeof body.releaseNotes === 'string' && body.releaseNotes ? { releaseNotes: body.releaseNotes } : {}),
      };
    },
    async openStore() {
      window.location.reload();
    },
  } satisfies AppStoreVersionCheck;
}
