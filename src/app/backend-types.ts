import type { AuthService } from '../services/ports/auth';
import type { DebugLog } from '../services/ports/debug-log';
import type { DocumentStore } from '../services/ports/document-store';
import type { FileStore } from '../services/ports/file-store';
import type { Platform } from '../services/ports/platform';
import type { PushService } from '../services/ports/push';
import type { Clock } from '../services/ports/clock';
import type { WriteQueue } from '../services/ports/write-queue';

/** What a back end brings: the cloud services of one mode. */
export interface Backend {
  readonly kind: 'local' | 'firebase';
  readonly store: DocumentStore;
  /** the holder's moves: kept while offline and sent when the connection returns */
  readonly writes: WriteQueue;
  readonly auth: AuthService;
  /** request photos: the cloud bucket, or the browser in local mode */
  readonly files: FileStore;
  /** the browser's push service; devices use the native one */
  readonly webPush: PushService;
  /** the file store's bucket, the one cloud place pictures are loaded from; none in local mode */
  readonly fileStoreBucket?: string;
  /** calls `listener` once nothing written can be saved any more (at once if so already) */
  readonly whenNotSaved?: (listener: () => void) => void;
}

export interface BackendDeps {
  readonly platform: Platform;
  readonly log: DebugLog;
  readonly clock: Clock;
}
