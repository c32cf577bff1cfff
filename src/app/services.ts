import type { AuthService } from '../services/ports/auth';
import type { Clock } from '../services/ports/clock';
import type { DebugLog } from '../services/ports/debug-log';
import type { DocumentStore } from '../services/ports/document-store';
import type { DeviceNotifications } from '../services/ports/notifications';
import type { Platform } from '../services/ports/platform';
import type { PushService } from '../services/ports/push';
import type { SecureKeyValueStore } from '../services/ports/secure-store';
import type { AppStoreVersionCheck } from '../services/ports/version-check';

/** The adapters chosen at start-up; screens reach them only through this bundle. */
export interface AppServices {
  readonly platform: Platform;
  readonly backend: 'local' | 'firebase';
  readonly store: DocumentStore;
  readonly auth: AuthService;
  readonly secureStore: SecureKeyValueStore;
  readonly log: DebugLog;
  readonly clock: Clock;
  readonly versionCheck: AppStoreVersionCheck;
  readonly notifications: DeviceNotifications;
  readonly push: PushService;
}
