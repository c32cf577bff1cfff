import { ManualClock } from '../../test/manual-clock';
import { createFakeDevices } from '../../test/fakes';
import type { ChargeState } from '../ports/battery';
import type { PushMessage } from '../ports/push';
import { createDemoDevices } from './demo-devices';
import { createPreviewPrinter, ReceiptPreviewController } from '../device/receipt-printer';

function setUp() {
  const fakes = createFakeDevices(new ManualClock());
  const demo = createDemoDevices(fakes.devices, { log: () => undefined });
  return { fakes, demo, push: demo.wrapPush(fakes.push) };
}

describe('demo devices', () => {
  it('offline simulation: disconnected while on, the real state otherwise, only changes reported', async () => {
    const { fakes, demo } = setUp();
    const seen: boolean[] = [];
    demo.devices.network.subscribe((c) => seen.push(c));
    demo.controller.setOffline(true);
    expect(await demo.devices.network.isConnected()).toBe(false);
    fakes.setConnected(true); // the real connection flickering changes nothing while simulated offline
    demo.controller.setOffline(true);
    demo.controller.setOffline(false);
    expect(await demo.devices.network.isConnected()).toBe(true);
    fakes.setConnected(false);
    demo.controller.setOffline(true);
    demo.controller.setOffline(false);
    expect(seen).toEqual([true, false, true, false]);
  });

  it('a subscriber that starts while offline hears disconnected at once', () => {
    const { demo } = setUp();
    demo.controller.setOffline(true);
    const seen: boolean[] = [];
    demo.devices.network.subscribe((c) => seen.push(c));
    expect(seen).toEqual([false]);
  });

  it('the lost connection outlives a reload of the tab, and so does its end', () => {
    const kept = new Map<string, string>();
    const storage = { getItem: (k: string) => kept.get(k) ?? null, setItem: (k: string, v: string) => void kept.set(k, v), removeItem: (k: string) => void kept.delete(k) };
    const reload = () => createDemoDevices(createFakeDevices(new ManualClock()).devices, { log: () => undefined }, storage);
    reload().controller.setOffline(true);
    const again = reload();
    expect(again.controller.offline).toBe(true);
    const seen: boolean[] = [];
    again.devices.network.subscribe((c) => seen.push(c));
    expect(seen).toEqual([false]);
    again.controller.setOffline(false);
    expect(reload().controller.offline).toBe(false);
  });

  it('battery override: level and state while set, the device again once cleared', async () => {
    const { fakes, demo } = setUp();
    fakes.state.batteryLevel = 80;
    const states: ChargeState[] = [];
    demo.devices.battery.subscribeState((s) => states.push(s));
    fakes.setChargeState('charging');
    demo.controller.setBattery(9, 'discharging');
    expect(await demo.devices.battery.readLevel()).toBe(9);
    fakes.setChargeState('full'); // hidden while the override holds
    demo.controller.clearBattery();
    expect(await demo.devices.battery.readLevel()).toBe(80);
    expect(states).toEqual(['charging', 'discharging', 'full']);
    expect(() => demo.controller.setBattery(101, 'full')).toThrow(RangeError);
    expect(() => demo.controller.setBattery(5.5, 'full')).toThrow(RangeError);
  });

  it('demo push messages reach foreground handlers beside the real ones, with their notification displayable', () => {
    const { fakes, demo, push } = setUp();
    const seen: PushMessage[] = [];
    const off = push.subscribeForeground((m) => seen.push(m));
    demo.controller.sendForegroundPush({ messageId: 'demo-1', notification: { title: 'Test', body: 'Mesaj' } });
    fakes.sendForegroundPush({ messageId: 'real-1' });
    demo.controller.sendForegroundPush({ messageId: 'demo-2', data: { a: 'b' } });
    off();
    demo.controller.sendForegroundPush({ messageId: 'demo-3' });
    expect(seen).toEqual([
      { messageId: 'demo-1', notification: { title: 'Test', body: 'Mesaj', android: {} } },
      { messageId: 'real-1' },
      { messageId: 'demo-2', data: { a: 'b' } },
    ]);
  });

  it('the demo printer: the device printer until set, then a built-in printer in the chosen state that prints nothing unless ready', async () => {
    const fakes = createFakeDevices(new ManualClock());
    const previews = new ReceiptPreviewController();
    const demo = createDemoDevices({ ...fakes.devices, printer: createPreviewPrinter(previews) }, { log: () => undefined });
    const { printer } = demo.devices;
    const receipt = async () => {
      for (const method of ['START_TRANS', 'BOLD', 'END_TRANS'] as const) await printer.run(method === 'BOLD' ? { method, enable: true } : { method });
    };
    const seen = async () => [printer.kind, await printer.state(), previews.previews.length];

    await receipt();
    expect(await seen()).toEqual(['on-screen', 'ready', 1]);
    demo.controller.setPrinterState('out-of-paper');
    await receipt();
    expect(await seen()).toEqual(['built-in', 'out-of-paper', 1]);
    demo.controller.setPrinterState('cover-open');
    await receipt();
    expect(await seen()).toEqual(['built-in', 'cover-open', 1]);
    demo.controller.setPrinterState('ready');
    await receipt();
    expect(await seen()).toEqual(['built-in', 'ready', 2]);
    demo.controller.setPrinterState(undefined);
    expect(await seen()).toEqual(['on-screen', 'ready', 2]);
  });

  it('while the sound fails, every play rejects and the sound reads as blocked; after, the device again', async () => {
    const { fakes, demo } = setUp();
    const blocked: boolean[] = [];
    demo.devices.audio.subscribeBlocked((b) => blocked.push(b));
    fakes.setSoundBlocked(false);
    demo.controller.setSoundFails(true);
    await expect(demo.devices.audio.play('sound.mp3')).rejects.toMatchObject({ name: 'NotAllowedError' });
    expect(fakes.state.plays).toEqual([]);
    demo.controller.setSoundFails(false);
    await demo.devices.audio.play('sound.mp3');
    expect(fakes.state.plays).toHaveLength(1);
    expect(blocked).toEqual([false, true, false]);
  });
});
