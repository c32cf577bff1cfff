import type { AudioPlayer } from '../services/ports/audio';
import type { AuthService } from '../services/ports/auth';
import type { BatteryService } from '../services/ports/battery';
import type { Clock } from '../services/ports/clock';
import type { DeviceMemory } from '../services/ports/device-memory';
import type { DebugLog } from '../services/ports/debug-log';
import type { DocumentStore } from '../services/ports/document-store';
import type { WriteQueue } from '../services/ports/write-queue';
import type { FileStore } from '../services/ports/file-store';
import type { Geolocation } from '../services/ports/geolocation';
import type { Haptics } from '../services/ports/haptics';
import type { ImagePicker } from '../services/ports/image-picker';
import type { AppLifecycle } from '../services/ports/lifecycle';
import type { MapView } from '../services/ports/map-view';
import type { NavigationApps } from '../services/ports/navigation-apps';
import type { NetworkStatus } from '../services/ports/network';
import type { DeviceNotifications } from '../services/ports/notifications';
import type { Platform } from '../services/ports/platform';
import type { PushService } from '../services/ports/push';
import type { ReceiptPrinter } from '../services/ports/receipt-printer';
import type { Scheduler } from '../services/ports/scheduler';
import type { SecureKeyValueStore } from '../services/ports/secure-store';
import type { UrlLauncher } from '../services/ports/url-launcher';
import type { AppStoreVersionCheck } from '../services/ports/version-check';
import type { WakeLock } from '../services/ports/wake-lock';
import type { PictureSources } from '../core/picture-address';

/** Device services that the consoles use; tests replace each with a fake. */
export interface DeviceServices {
  readonly lifecycle: AppLifecycle;
  readonly network: NetworkStatus;
  readonly wakeLock: WakeLock;
  readonly audio: AudioPlayer;
  readonly scheduler: Scheduler;
  readonly battery: BatteryService;
  readonly urlLauncher: UrlLauncher;
  readonly printer: ReceiptPrinter;
  readonly navigationApps: NavigationApps;
  readonly geolocation: Geolocation;
  readonly imagePicker: ImagePicker;
  readonly haptics: Haptics;
  readonly mapView: MapView;
  readonly deviceMemory: DeviceMemory;
}

/** The adapters chosen at start-up; screens reach them only through this bundle. */
export interface AppServices extends DeviceServices {
  readonly platform: Platform;
  readonly backend: 'local' | 'firebase';
  readonly store: DocumentStore;
  readonly writes: WriteQueue;
  readonly auth: AuthService;
  readonly files: FileStore;
  readonly secureStore: SecureKeyValueStore;
  readonly log: DebugLog;
  readonly clock: Clock;
  readonly versionCheck: AppStoreVersionCheck;
  readonly notifications: DeviceNotifications;
  readonly push: PushService;
  /** where pictures named by documents may be loaded from */
  readonly pictures: PictureSources;
  /** the marketplace's web site (its terms page is shown to restaurants); absent when this build has none */
  readonly marketplaceSite?: string;
  /** the maps key of this deployment; absent when the build has none */
  readonly maps?: { readonly key: string };
}
