/*
 * Checks the two pure conversions first, then the service over each of its sources: a fake battery
 * manager that sends events, and a fake device plugin that is polled on a manual clock.
 * Subscriptions start asynchronously, so the tests flush promises before they change a level, move
 * the clock or look at the states.
 */
import { ManualClock } from '../../test/manual-clock';
import type { ChargeState } from '../ports/battery';
import { BATTERY_POLL_MS, chargeStateOf, createBatteryService, percentOf } from './battery';
import type { BatteryManagerLike } from './battery';

/**
 * The manager lookup and each plugin reading take several promise steps; ten microtask turns cover
 * them without real time passing.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

class FakeManager extends EventTarget implements BatteryManagerLike {
  constructor(
    public charging: boolean,
    public level: number,
  ) {
    super();
  }
  /**
   * The fields change before the event goes out, because the service's handler ignores the event
   * and reads the manager itself.
   */
  set(charging: boolean, level: number, event: 'chargingchange' | 'levelchange') {
    this.charging = charging;
    this.level = level;
    this.dispatchEvent(new Event(event));
  }
}

describe('battery readings', () => {
  it.each([
    { charging: true, level: 1, state: 'full' },
    { charging: true, level: 0.99, state: 'charging' },
    { charging: true, level: 0.05, state: 'charging' },
    { charging: false, level: 1, state: 'discharging' },
    { charging: false, level: 0.09, state: 'discharging' },
  ] satisfies { charging: boolean; level: number; state: ChargeState }[])('charging $charging at $level → $state', ({ charging, level, state }) => {
    // Full needs both the charger and a level of 1: unplugged at 1 is still discharging, and 0.99
    // on the charger is still charging.
    expect(chargeStateOf(charging, level)).toBe(state);
  });

  it.each([
    [0.094, 9],
    [0.095, 10],
    [1, 100],
    [0, 0],
    [-1, undefined],
    [undefined, undefined],
    [Number.NaN, undefined],
  ])('level %s reads as %s %%', (level, percent) => {
    // Rounds to the nearest whole percent: 0.094 is 9.4 and gives 9, 0.095 is 9.5 and gives 10.
    // Zero is a real reading, unlike -1 or NaN.
    expect(percentOf(level)).toBe(percent);
  });
});

describe('createBatteryService', () => {
  it('with the Battery Status API: the current state first, then only changes', async () => {
    const manager = new FakeManager(true, 0.5);
    const battery = createBatteryService({ clock: new ManualClock(), log: { log: () => undefined }, getBattery: async () => manager });
    const states: ChargeState[] = [];
    const off = battery.subscribeState((s) => states.push(s));
    await flush();
    // Still charging at 0.6, so this event adds no state; the next one turns it to full.
    manager.set(true, 0.6, 'levelchange');
    manager.set(true, 1, 'levelchange');
    manager.set(false, 1, 'chargingchange');
    expect(await battery.readLevel()).toBe(100);
    off();
    // Would report charging again if the subscription were still active.
    manager.set(true, 0.5, 'chargingchange');
    expect(states).toEqual(['charging', 'full', 'discharging']);
  });

  it('without it: the device plugin, read again every minute on the clock', async () => {
    const clock = new ManualClock();
    let info = { batteryLevel: 0.42, isCharging: false };
    // The key getBattery is given on purpose, though undefined: the service tests for its
    // presence, and leaving it out would make it look at the navigator.
    const battery = createBatteryService({ clock, log: { log: () => undefined }, getBattery: undefined, getBatteryInfo: async () => info });
    const states: ChargeState[] = [];
    const off = battery.subscribeState((s) => states.push(s));
    await flush();
    expect(await battery.readLevel()).toBe(42);
    info = { batteryLevel: 0.43, isCharging: true };
    clock.advance(BATTERY_POLL_MS);
    await flush();
    // The second poll reads the same charging state, so nothing is reported twice.
    clock.advance(BATTERY_POLL_MS);
    await flush();
    expect(states).toEqual(['discharging', 'charging']);
    off();
    expect(clock.pending).toBe(0);
  });

  it('where nothing answers: readings reject, no state is reported, the log says so once', async () => {
    const clock = new ManualClock();
    const lines: string[] = [];
    const battery = createBatteryService({
      clock,
      log: { log: (l) => lines.push(l) },
      // A rejected manager counts as no manager, so the service goes on to the plugin, whose error
      // is the one readLevel passes on.
      getBattery: () => Promise.reject(new Error('not allowed')),
      getBatteryInfo: () => Promise.reject(new Error('UNAVAILABLE')),
    });
    const states: ChargeState[] = [];
    battery.subscribeState((s) => states.push(s));
    await flush();
    await expect(battery.readLevel()).rejects.toThrow('UNAVAILABLE');
    expect(states).toEqual([]);
    // The first failed poll clears its own interval, without the subscriber leaving.
    expect(clock.pending).toBe(0);
    // Both the poll and readLevel failed, yet they share one flag and log a single line.
    expect(lines).toEqual(['battery: no battery information on this device: Error: UNAVAILABLE']);
  });
});
