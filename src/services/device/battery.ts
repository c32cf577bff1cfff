import { Device } from '@capacitor/device';
import type { BatteryInfo } from '@capacitor/device';
import type { BatteryService, ChargeState } from '../ports/battery';
import type { Clock } from '../ports/clock';
import type { DebugLog } from '../ports/debug-log';

/** The Battery Status API's manager (navigator.getBattery), which the DOM typings no longer carry. */
export interface BatteryManagerLike extends EventTarget {
  readonly charging: boolean;
  /** 0 to 1 */
  readonly level: number;
}

export interface BatteryDeps {
  readonly clock: Clock;
  readonly log: DebugLog;
  /** the Battery Status API where the browser or web view has it */
  readonly getBattery?: (() => Promise<BatteryManagerLike>) | undefined;
  readonly getBatteryInfo?: () => Promise<BatteryInfo>;
}

/** How often the charging state is read where the platform sends no change events. */
export const BATTERY_POLL_MS = 60_000;

export function chargeStateOf(charging: boolean, level: number): ChargeState {
  if (!charging) return 'discharging';
  return level >= 1 ? 'full' : 'charging';
}

/** 0..1 to a whole percent; a level the platform does not know (absent, negative, NaN) is no reading. */
export function percentOf(level: number | undefined): number | undefined {
  if (level === undefined || !Number.isFinite(level) || level < 0) return undefined;
  return Math.min(100, Math.round(level * 100));
}

function browserGetBattery(): (() => Promise<BatteryManagerLike>) | undefined {
  const nav = typeof navigator === 'undefined' ? undefined : (navigator as Navigator & { getBattery?: () => Promise<BatteryManagerLike> });
  return typeof nav?.getBattery === 'function' ? () => nav.getBattery!() : undefined;
}

/**
 * The Battery Status API where it exists (Chrome, Android's web view: change events), else the
 * device plugin (iOS: no events, so the charging state is read every minute). Where neither
 * answers, readings reject and no state is reported; the log says so once.
 */
export function createBatteryService(deps: BatteryDeps): BatteryService {
  const { clock, log } = deps;
  const getBattery = 'getBattery' in deps ? deps.getBattery : browserGetBattery();
  const getBatteryInfo = deps.getBatteryInfo ?? (() => Device.getBatteryInfo());
  let manager: Promise<BatteryManagerLike | undefined> | undefined;
  let saidUnavailable = false;

  const batteryManager = () =>
    (manager ??= getBattery ? getBattery().catch(() => undefined) : Promise.resolve(undefined));
  const unavailable = (error: unknown) => {
    if (!saidUnavailable) log.log(`battery: no battery information on this device: ${String(error)}`);
    saidUnavailable = true;
  };
  const deviceReading = async () => {
    const info = await getBatteryInfo();
    const percent = percentOf(info.batteryLevel);
    if (percent === undefined || info.isCharging === undefined) throw new Error('battery level unknown');
    return { percent, state: chargeStateOf(info.isCharging, percent / 100) };
  };

  return {
    async readLevel() {
      const m = await batteryManager();
      const fromManager = m ? percentOf(m.level) : undefined;
      if (fromManager !== undefined) return fromManager;
      try {
        return (await deviceReading()).percent;
      } catch (error) {
        unavailable(error);
        throw error;
      }
    },
    subscribeState(listener) {
      let active = true;
      let last: ChargeState | undefined;
      const report = (state: ChargeState) => {
        if (!active || state === last) return;
        last = state;
        listener(state);
      };
      let stop = () => undefined as void;
      void batteryManager().then((m) => {
        if (!active) return;
        if (m) {
          const onChange = () => report(chargeStateOf(m.charging, m.level));
          m.addEventListener('chargingchange', onChange);
          m.addEventListener('levelchange', onChange);
          stop = () => {
            m.removeEventListener('chargingchange', onChange);
            m.removeEventListener('levelchange', onChange);
          };
          onChange();
          return;
        }
        const poll = () =>
          deviceReading().then(
            (r) => report(r.state),
            (error: unknown) => {
              unavailable(error);
              stop();
            },
          );
        const timer = clock.setInterval(() => void poll(), BATTERY_POLL_MS);
        stop = () => clock.clearInterval(timer);
        void poll();
      });
      return () => {
        active = false;
        stop();
      };
    },
  } satisfies BatteryService;
}
