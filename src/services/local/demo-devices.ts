import type { DeviceServices } from '../../app/services';
import type { BatteryService, ChargeState } from '../ports/battery';
import type { DebugLog } from '../ports/debug-log';
import type { NetworkStatus } from '../ports/network';
import type { PushMessage, PushService } from '../ports/push';
import type { AudioPlayer } from '../ports/audio';
import type { PrinterState, ReceiptPrinter } from '../ports/receipt-printer';
import { createLocalPushService } from './local-push';

/** What the demo panel and browser tests drive, as window.nuskLocal.devices. */
export interface DemoDeviceController {
  /** while on, the connection checker reports no connection whatever the real one says */
  setOffline(offline: boolean): void;
  readonly offline: boolean;
  /** while set, the battery reads this level and reports this charging state */
  setBattery(level: number, state: ChargeState): void;
  /** back to the device's own battery */
  clearBattery(): void;
  readonly battery: { readonly level: number; readonly state: ChargeState } | undefined;
  /** a push message arriving while the app is in the foreground */
  sendForegroundPush(message: PushMessage): void;
  /** the app opened from a push message's notification */
  openPushNotification(message: PushMessage): void;
  /** while set, the printer acts as a terminal's built-in printer in this state; undefined: the device's own printer */
  setPrinterState(state: DemoPrinterState | undefined): void;
  readonly printerState: DemoPrinterState | undefined;
  /** while on, every sound fails to play, as a muted or blocked device */
  setSoundFails(fails: boolean): void;
  readonly soundFails: boolean;
}

export type DemoPrinterState = Extract<PrinterState, 'ready' | 'out-of-paper' | 'cover-open'>;

export interface DemoDevices {
  readonly devices: DeviceServices;
  /** the platform's push service plus the demo's messages (the push service comes later, with the back end) */
  wrapPush(push: PushService): PushService;
  readonly controller: DemoDeviceController;
}

/** Per subscriber: the last real value and the last one passed on, so each sees only changes. */
class Overridable<T> {
  private readonly subscribers = new Set<{ real: T | undefined; last: T | undefined; listener: (value: T) => void }>();
  constructor(private readonly current: () => T | undefined) {}

  subscribe(subscribeReal: (onReal: (value: T) => void) => () => void, listener: (value: T) => void): () => void {
    const sub = { real: undefined as T | undefined, last: undefined as T | undefined, listener };
    this.subscribers.add(sub);
    const offReal = subscribeReal((value) => {
      sub.real = value;
      this.pass(sub);
    });
    this.pass(sub);
    return () => {
      this.subscribers.delete(sub);
      offReal();
    };
  }

  changed(): void {
    for (const sub of [...this.subscribers]) this.pass(sub);
  }

  private pass(sub: { real: T | undefined; last: T | undefined; listener: (value: T) => void }) {
    const value = this.current() ?? sub.real;
    if (value === undefined || value === sub.last) return;
    sub.last = value;
    sub.listener(value);
  }
}

/** Wraps the real device services so the demo can play a lost connection, a battery and a push sender. */
/** Where the demo's lost connection outlives a reload of its tab, as a device stays offline across a restart. */
export interface DemoDeviceStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

const OFFLINE_KEY = 'nusk-demo-offline';

export function createDemoDevices(real: DeviceServices, log: DebugLog, storage: DemoDeviceStorage | null = null): DemoDevices {
  let offline = storage?.getItem(OFFLINE_KEY) === '1';
  let battery: { level: number; state: ChargeState } | undefined;
  const connection = new Overridable<boolean>(() => (offline ? false : undefined));
  const chargeState = new Overridable<ChargeState>(() => battery?.state);
  const sender = createLocalPushService(log);
  let printerState: DemoPrinterState | undefined;
  let soundFails = false;
  const soundBlocked = new Overridable<boolean>(() => (soundFails ? true : undefined));

  const network: NetworkStatus = {
    subscribe: (listener) => connection.subscribe((onReal) => real.network.subscribe(onReal), listener),
    isConnected: async () => (offline ? false : real.network.isConnected()),
  };
  const batteryService: BatteryService = {
    readLevel: async () => (battery ? battery.level : real.battery.readLevel()),
    subscribeState: (listener) => chargeState.subscribe((onReal) => real.battery.subscribeState(onReal), listener),
  };
  // a terminal takes a whole job into its buffer without paper: nothing comes out, nothing fails
  const printer: ReceiptPrinter = {
    get kind() {
      return printerState === undefined ? real.printer.kind : 'built-in';
    },
    state: async () => printerState ?? real.printer.state(),
    run: async (op) => (printerState === undefined || printerState === 'ready' ? real.printer.run(op) : op.method === 'INIT_PRINTER' ? true : undefined),
  };
  const audio: AudioPlayer = {
    play: async (asset) => {
      if (soundFails) throw new DOMException('demo: the sound fails', 'NotAllowedError');
      return real.audio.play(asset);
    },
    subscribeBlocked: (listener) => soundBlocked.subscribe((onReal) => real.audio.subscribeBlocked(onReal), listener),
  };
  const both = (a: () => void, b: () => void) => () => {
    a();
    b();
  };
  const wrapPush = (push: PushService): PushService => ({
    registerBackgroundHandler: () => push.registerBackgroundHandler(),
    setForegroundPresentationOptions: (options) => push.setForegroundPresentationOptions(options),
    subscribeForeground: (listener) => both(push.subscribeForeground(listener), sender.subscribeForeground(listener)),
    subscribeOpened: (listener) => both(push.subscribeOpened(listener), sender.subscribeOpened(listener)),
    getToken: () => push.getToken(),
    subscribeToTopic: (topic) => push.subscribeToTopic(topic),
  });

  const controller: DemoDeviceController = {
    setOffline(next) {
      offline = next;
      try {
        if (next) storage?.setItem(OFFLINE_KEY, '1');
        else storage?.removeItem(OFFLINE_KEY);
      } catch (error) {
        log.log(`error: the demo connection switch is not kept across a reload: ${String(error)}`);
      }
      log.log(`demo: connection ${next ? 'lost' : 'back to the device state'}`);
      connection.changed();
    },
    get offline() {
      return offline;
    },
    setBattery(level, state) {
      if (!Number.isInteger(level) || level < 0 || level > 100) throw new RangeError(`battery level ${level} is not a whole percent from 0 to 100`);
      battery = { level, state };
      log.log(`demo: battery ${level}% ${state}`);
      chargeState.changed();
    },
    clearBattery() {
      battery = undefined;
      log.log('demo: battery back to the device state');
      chargeState.changed();
    },
    get battery() {
      return battery;
    },
    sendForegroundPush: (message) => sender.deliverForeground(message),
    openPushNotification: (message) => sender.deliverOpened(message),
    setPrinterState(next) {
      printerState = next;
      log.log(`demo: printer ${next ?? 'back to the device printer'}`);
    },
    get printerState() {
      return printerState;
    },
    setSoundFails(next) {
      soundFails = next;
      log.log(`demo: sound ${next ? 'fails' : 'back to the device state'}`);
      soundBlocked.changed();
    },
    get soundFails() {
      return soundFails;
    },
  };

  return { devices: { ...real, network, battery: batteryService, printer, audio }, wrapPush, controller };
}
