import type { DeviceServices } from '../app/services';
import { createCronScheduler } from '../services/device/cron-scheduler';
import { memoryDeviceMemory } from '../services/device/device-memory';
import { memoryFileBackend } from '../services/local/files/file-backend';
import { createLocalFileStore } from '../services/local/files/local-file-store';
import type { ChargeState } from '../services/ports/battery';
import type { DocumentData, DocumentStore } from '../services/ports/document-store';
import { pendingKey, type QueuedUpdate, type RefusalCode, type RefusedUpdate, type WriteQueue } from '../services/ports/write-queue';
import { PendingWrites, RefusalChannel } from '../services/queue/queue-state';
import { FileStoreError, type FileStore, type FileStoreErrorCode, type PhotoUpload } from '../services/ports/file-store';
import { ImagePickError, type ImageSource, type PickedImage } from '../services/ports/image-picker';
import type { AppLifecycleState } from '../services/ports/lifecycle';
import type { MapViewOptions } from '../services/ports/map-view';
import type { DrivingRoute, LatLng, NavigationApp } from '../services/ports/navigation-apps';
import type { DeviceNotification, NotificationsAllowed } from '../services/ports/notifications';
import type { PushMessage, PushService } from '../services/ports/push';
import type { PrinterOperation, PrinterState } from '../services/ports/receipt-printer';
import type { ManualClock } from './manual-clock';

type Listener<T> = (value: T) => void;

const fakeIcon = (letter: string) =>
  `data:image/svg+xml,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 50 50"><text x="25" y="32" text-anchor="middle">${letter}</text></svg>`)}`;

/** Two apps, as on most couriers' phones; tests set their own list where the order matters. */
export const FAKE_NAVIGATION_APPS: readonly NavigationApp[] = [
  { id: 'google-maps', name: 'Google Maps', icon: fakeIcon('G') },
  { id: 'waze', name: 'Waze', icon: fakeIcon('W') },
];

/** A picked photo as the picker hands it over: scaled, JPEG. */
export const FAKE_PHOTO: PickedImage = {
  bytes: new Blob([new Uint8Array(2048)], { type: 'image/jpeg' }),
  contentType: 'image/jpeg',
  baseName: 'image.jpg',
  width: 600,
  height: 800,
};

class Topic<T> {
  readonly listeners = new Set<Listener<T>>();
  subscribe(listener: Listener<T>): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  emit(value: T): void {
    for (const l of [...this.listeners]) l(value);
  }
}

/** Recording and hand-driven device services, all on one manual clock. */
export function createFakeDevices(clock: ManualClock) {
  const lifecycle = new Topic<AppLifecycleState>();
  const connection = new Topic<boolean>();
  const blocked = new Topic<boolean>();
  const chargeStates = new Topic<ChargeState>();
  const foreground = new Topic<PushMessage>();
  const opened = new Topic<PushMessage>();
  const state = {
    connected: true,
    batteryLevel: 100,
    wakeLockHeld: false,
    plays: [] as number[],
    opened: [] as string[],
    printed: [] as PrinterOperation[],
    /** a printer operation index that fails, to test broken receipts */
    failPrinterAt: undefined as number | undefined,
    printerState: 'ready' as PrinterState,
    /** what the device says of notifications for this app */
    notificationsAllowed: 'granted' as NotificationsAllowed,
    notifications: [] as DeviceNotification[],
    topics: [] as string[],
    /** what the navigation-app launcher lists */
    navigationApps: FAKE_NAVIGATION_APPS as readonly NavigationApp[],
    /** set: listing the navigation apps fails with it */
    navigationListError: undefined as Error | undefined,
    /** every hand-over to a navigation app, in order */
    directions: [] as { app: NavigationApp; route: DrivingRoute }[],
    /** the courier's position; null as when the permission is refused */
    position: { lat: 44.4378, lng: 26.0946 } as LatLng | null,
    /** what the next pick gives: a photo, or the refusal it fails with */
    nextPick: FAKE_PHOTO as PickedImage | ImagePickError,
    /** every pick asked for, in order */
    picks: [] as ImageSource[],
    /** the clock's time of every short vibration */
    vibrations: [] as number[],
    /** the clock's time of every alarm vibration */
    alarmVibrations: [] as number[],
    /** the id of every notification taken away, in order */
    cancelledNotifications: [] as number[],
    /** how the next map comes up: ready, refused, or placed but never ready */
    nextMap: 'ready' as 'ready' | 'fails' | 'silent',
    /** every map made, in order */
    maps: [] as { element: HTMLElement; options: MapViewOptions; destroyed: boolean }[],
  };
  const devices: DeviceServices = {
    lifecycle: { subscribe: (l) => lifecycle.subscribe(l) },
    network: {
      subscribe: (l) => {
        const off = connection.subscribe(l);
        l(state.connected);
        return off;
      },
      isConnected: async () => state.connected,
    },
    wakeLock: {
      acquire: async () => void (state.wakeLockHeld = true),
      release: async () => void (state.wakeLockHeld = false),
      held: () => state.wakeLockHeld,
    },
    audio: {
      play: async () => void state.plays.push(clock.now()),
      subscribeBlocked: (l) => blocked.subscribe(l),
    },
    scheduler: createCronScheduler(clock),
    battery: {
      readLevel: async () => state.batteryLevel,
      subscribeState: (l) => chargeStates.subscribe(l),
    },
    urlLauncher: { open: async (url) => void state.opened.push(url) },
    printer: {
      kind: 'built-in',
      state: async () => state.printerState,
      run: async (op) => {
        if (state.failPrinterAt === state.printed.length) throw new Error('printer out of paper');
        state.printed.push(op);
        return true;
      },
    },
    navigationApps: {
      list: async () => {
        if (state.navigationListError) throw state.navigationListError;
        return state.navigationApps;
      },
      directions: async (app, route) => void state.directions.push({ app, route }),
    },
    geolocation: { currentPosition: async () => state.position },
    imagePicker: {
      pick: async (source) => {
        state.picks.push(source);
        if (state.nextPick instanceof ImagePickError) throw state.nextPick;
        return state.nextPick;
      },
    },
    haptics: {
      vibrateBriefly: async () => void state.vibrations.push(clock.now()),
      vibrateAlarm: async () => void state.alarmVibrations.push(clock.now()),
    },
    deviceMemory: memoryDeviceMemory(),
    mapView: {
      create: async (element, options, onCreated) => {
        if (state.nextMap === 'fails') throw new Error('the map library did not load');
        const map = { element, options, destroyed: false };
        state.maps.push(map);
        if (state.nextMap === 'ready') queueMicrotask(onCreated);
        return { destroy: async () => void (map.destroyed = true) };
      },
    },
  };
  const push: PushService = {
    registerBackgroundHandler: async () => undefined,
    setForegroundPresentationOptions: async () => undefined,
    subscribeForeground: (l) => foreground.subscribe(l),
    subscribeOpened: (l) => opened.subscribe(l),
    getToken: async () => 'fake-token',
    subscribeToTopic: async (topic) => void state.topics.push(topic),
  };
  const notifications = {
    hasAndroidImplementation: false,
    createChannel: async () => undefined,
    show: async (n: DeviceNotification) => {
      state.notifications.push(n);
      return 'shown' as const;
    },
    cancel: async (id: number) => void state.cancelledNotifications.push(id),
    permission: async () => state.notificationsAllowed,
  };
  return {
    devices,
    push,
    notifications,
    state,
    setConnected(connected: boolean) {
      state.connected = connected;
      connection.emit(connected);
    },
    setLifecycle: (s: AppLifecycleState) => lifecycle.emit(s),
    setChargeState: (s: ChargeState) => chargeStates.emit(s),
    setSoundBlocked: (b: boolean) => blocked.emit(b),
    sendForegroundPush: (m: PushMessage) => foreground.emit(m),
    openFromNotification: (m: PushMessage) => opened.emit(m),
  };
}

export type FakeDevices = ReturnType<typeof createFakeDevices>;

/**
 * The local file store on memory, recording every upload; a test can make uploads fail, or
 * hold them to see a screen while one is running (then `release` them).
 */
export function createRecordingFileStore(deps: { readonly uid: () => string | null; readonly account: (uid: string) => Promise<DocumentData | undefined> }) {
  let uploads = 0;
  let shown = 0;
  const inner = createLocalFileStore({
    files: memoryFileBackend(),
    uid: deps.uid,
    account: deps.account,
    now: () => 0,
    newUploadId: () => `upload-${++uploads}`,
    objectAddress: () => `blob:fake-file-${++shown}`,
  });
  const held: (() => void)[] = [];
  const state = {
    /** every upload asked for, in order */
    uploads: [] as PhotoUpload[],
    /** set: every upload fails with it */
    failWith: undefined as FileStoreErrorCode | undefined,
    /** true: uploads report half their progress, then wait for `release` */
    hold: false,
  };
  const files: FileStore = {
    async uploadRequestPhoto(photo, options = {}) {
      state.uploads.push(photo);
      if (state.hold) {
        options.onProgress?.(0.5);
        await new Promise<void>((resolve) => held.push(resolve));
      }
      if (state.failWith) throw new FileStoreError(state.failWith);
      return inner.uploadRequestPhoto(photo, options);
    },
    displayAddress: (address) => inner.displayAddress(address),
  };
  return {
    files,
    state,
    release: () => held.splice(0).forEach((resolve) => resolve()),
  };
}

/**
 * A write queue the test drives: each update is applied to the store at once (so screens show
 * it) and stays pending until the test releases it, as the server accepting it, or refuses it
 * with what the server holds then.
 */
export function createFakeWriteQueue(store: DocumentStore) {
  const pending = new PendingWrites();
  const refusals = new RefusalChannel();
  /** every update asked for, in order */
  const queued: QueuedUpdate[] = [];
  const held: QueuedUpdate[] = [];
  const take = (id: string): QueuedUpdate => {
    const at = held.findIndex((update) => update.id === id);
    if (at < 0) throw new Error(`no queued update of ${id} is held`);
    const [update] = held.splice(at, 1) as [QueuedUpdate];
    pending.done(pendingKey(update.collection, update.id));
    return update;
  };
  const writes: WriteQueue = {
    async queue(update) {
      queued.push(update);
      await store.updateDocument(update.collection, update.id, update.fields);
      held.push(update);
      pending.add(pendingKey(update.collection, update.id));
    },
    subscribePending: (listener) => pending.subscribe(listener),
    subscribeRefused: (listener) => refusals.subscribe(listener),
  };
  return {
    writes,
    queued,
    held,
    /** the server has the oldest held update of `id` */
    release: (id: string) => void take(id),
    /** the server turned the oldest held update of `id` down; `current` is what it holds (put it in the store first) */
    refuse(id: string, current: DocumentData | undefined | null, code: RefusalCode = 'permission-denied') {
      refusals.tell({ ...take(id), code, current });
    },
    /** a refusal with no update of this run: one from before a restart */
    tellRefused: (refused: RefusedUpdate) => refusals.tell(refused),
  };
}

export type FakeWriteQueue = ReturnType<typeof createFakeWriteQueue>;
