import type { DeviceServices } from '../app/services';
import { createCronScheduler } from '../services/device/cron-scheduler';
import type { ChargeState } from '../services/ports/battery';
import type { AppLifecycleState } from '../services/ports/lifecycle';
import type { DrivingRoute, LatLng, NavigationApp } from '../services/ports/navigation-apps';
import type { DeviceNotification } from '../services/ports/notifications';
import type { PushMessage, PushService } from '../services/ports/push';
import type { PrinterOperation } from '../services/ports/receipt-printer';
import type { ManualClock } from './manual-clock';

type Listener<T> = (value: T) => void;

const fakeIcon = (letter: string) =>
  `data:image/svg+xml,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 50 50"><text x="25" y="32" text-anchor="middle">${letter}</text></svg>`)}`;

/** Two apps, as on most couriers' phones; tests set their own list where the order matters. */
export const FAKE_NAVIGATION_APPS: readonly NavigationApp[] = [
  { id: 'google-maps', name: 'Google Maps', icon: fakeIcon('G') },
  { id: 'waze', name: 'Waze', icon: fakeIcon('W') },
];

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
    show: async (n: DeviceNotification) => void state.notifications.push(n),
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
