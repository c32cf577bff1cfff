/*
 * Runs currentPosition with an injected reading and a manual clock, so that a fix, a failure and
 * silence can each be produced at will. The outcomes are a position or null, never a rejection,
 * with the reason for a null in the log.
 */
import { ManualClock } from '../../test/manual-clock';
import type { LatLng } from '../ports/navigation-apps';
import { createGeolocation, POSITION_TIMEOUT_MS } from './geolocation';

/**
 * The platform has no effect here, because a given read takes precedence over the plugin and the
 * browser.
 */
function setUp(read: () => Promise<LatLng>) {
  const clock = new ManualClock();
  const lines: string[] = [];
  const geolocation = createGeolocation({ platform: 'android', clock, log: { log: (l) => void lines.push(l) }, read });
  return { clock, lines, geolocation };
}

describe('geolocation', () => {
  it('a fix comes back as the position and leaves no timer behind', async () => {
    const { geolocation, clock } = setUp(async () => ({ lat: 44.43, lng: 26.1 }));
    await expect(geolocation.currentPosition()).resolves.toEqual({ lat: 44.43, lng: 26.1 });
    // The timeout is set before the reading starts, so an early answer has to clear it.
    expect(clock.pending).toBe(0);
  });

  it.each([
    ['a refused permission', () => Promise.reject(new Error('Location permission was denied')), 'Location permission was denied'],
    ['a reading that throws at once', () => { throw new Error('not implemented'); }, 'not implemented'],
    ['an unusable fix', async () => ({ lat: Number.NaN, lng: 26 }), 'unusable fix'],
  ] satisfies [string, () => Promise<LatLng>, string][])('%s gives null and a log line', async (_case, read, line) => {
    // The reading is called inside a promise callback, so even one that throws at once ends as
    // null.
    const { geolocation, lines } = setUp(read);
    await expect(geolocation.currentPosition()).resolves.toBeNull();
    expect(lines).toEqual([expect.stringContaining(line)]);
  });

  it('a reading that never answers gives null once the time is up, not before', async () => {
    let answer: ((p: LatLng) => void) | undefined;
    const { geolocation, clock, lines } = setUp(() => new Promise((resolve) => (answer = resolve)));
    let result: LatLng | null | undefined;
    void geolocation.currentPosition().then((p) => (result = p));
    await Promise.resolve();
    // Stops at 4999 ms; the single millisecond below reaches the 5000 limit.
    clock.advance(POSITION_TIMEOUT_MS - 1);
    await Promise.resolve();
    expect(result).toBeUndefined();
    clock.advance(1);
    await Promise.resolve();
    expect(result).toBeNull();
    // A fix after the timeout is dropped: the first outcome settled the call, and no second line
    // is logged.
    answer?.({ lat: 44.43, lng: 26.1 });
    await Promise.resolve();
    expect(result).toBeNull();
    expect(lines).toEqual([`geolocation: no position: none within ${POSITION_TIMEOUT_MS} ms`]);
  });
});
