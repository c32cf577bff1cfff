import { Collections } from '../../../core/collections';
import { MemoryDocumentStore } from '../../../services/local/store/memory-document-store';
import type { ChargeState } from '../../../services/ports/battery';
import { ManualClock } from '../../../test/manual-clock';
import { batteryWarning, startBatteryReporter } from './battery-report';

const UID = 'rest-uid';
const QUARTER = 900_000;
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

async function reporter() {
  const clock = new ManualClock();
  const store = new MemoryDocumentStore({ admins: { [UID]: { role: 'trader', id: 'r1' } } });
  const device = { level: 80, state: undefined as ChargeState | undefined, listener: (_s: ChargeState) => undefined as void };
  const levels: number[] = [];
  const stop = startBatteryReporter({
    battery: {
      readLevel: async () => device.level,
      subscribeState: (listener) => {
        device.listener = listener;
        return () => (device.listener = () => undefined);
      },
    },
    clock,
    store,
    uid: () => UID,
    log: () => undefined,
    onLevel: (level) => levels.push(level),
  });
  await flush();
  const admin = async () => (await store.getDocument(Collections.admins, UID)).data ?? {};
  const tick = async () => {
    clock.advance(QUARTER);
    await flush();
  };
  return { clock, device, levels, stop, admin, tick };
}

describe('battery report', () => {
  it.each([
    ['charging', 'charging'],
    ['discharging', 'unplugged'],
  ] as const)('a device %s reports batstate %s every 15 minutes', async (state, batstate) => {
    const r = await reporter();
    r.device.listener(state);
    await r.tick();
    expect(await r.admin()).toMatchObject({ batlevel: 80, batstate, lstrun: r.clock.now(), version: 'V 1.1' });
    const first = r.clock.now();
    await r.tick();
    expect((await r.admin())['lstrun']).toBe(first + QUARTER);
  });

  it('writes nothing for a full battery', async () => {
    const r = await reporter();
    r.device.listener('full');
    await r.tick();
    await r.tick();
    expect(await r.admin()).toEqual({ role: 'trader', id: 'r1' });
  });

  it('reports the level read at the previous tick', async () => {
    const r = await reporter();
    r.device.listener('discharging');
    r.device.level = 60;
    await r.tick();
    expect((await r.admin())['batlevel']).toBe(80);
    r.device.level = 40;
    await r.tick();
    expect((await r.admin())['batlevel']).toBe(60);
    expect(r.levels).toEqual([80, 60, 40]);
  });

  it('writes nothing when the board is left before 15 minutes', async () => {
    const r = await reporter();
    r.device.listener('charging');
    r.clock.advance(QUARTER - 1);
    r.stop();
    r.clock.advance(QUARTER * 2);
    await flush();
    expect(await r.admin()).toEqual({ role: 'trader', id: 'r1' });
    expect(r.clock.pending).toBe(0);
  });

  it.each([
    [9, 'Nivelul bateriei este 9%, va rugam sa incarcati device-ul'],
    [0, 'Nivelul bateriei este 0%, va rugam sa incarcati device-ul'],
    [10, null],
    [100, null],
  ] as const)('level %i warns: %s', (level, text) => {
    expect(batteryWarning(level)).toBe(text);
  });
});
