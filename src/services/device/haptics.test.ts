/*
 * Runs the haptics adapter against a plugin, a browser function and a log that only record, then
 * compares all three records with the row of the table. Each row builds its own adapter, so the
 * flag that limits the log to one line starts unset every time.
 */
import type { Platform } from '../ports/platform';
import { createHaptics } from './haptics';

/**
 * With `browser: 'none'` the adapter is handed an explicit undefined, which still triggers its
 * parameter default. That row therefore needs a test environment whose navigator has no `vibrate`.
 */
function setUp(platform: Platform, options: { pluginFails?: boolean; browser?: 'none' | 'refuses' | 'vibrates' } = {}) {
  const lines: string[] = [];
  const pluginCalls: unknown[] = [];
  const browserCalls: (number | number[])[] = [];
  const haptics = createHaptics({
    platform,
    log: { log: (line) => void lines.push(line) },
    plugin: {
      vibrate: async (asked) => {
        // Recorded before the failure is thrown, so a failed attempt still counts as a call.
        pluginCalls.push(asked);
        if (options.pluginFails) throw new Error('no vibrator');
      },
    },
    vibrate:
      options.browser === 'none'
        ? undefined
        : (ms) => {
            browserCalls.push(ms);
            return options.browser !== 'refuses';
          },
  });
  return { haptics, lines, pluginCalls, browserCalls };
}

describe('createHaptics', () => {
  it.each([
    ['android', 'android', {}, [{ duration: 100 }, { duration: 100 }], [], []],
    ['ios, where the plugin fails: told once, never thrown', 'ios', { pluginFails: true }, [{ duration: 100 }, { duration: 100 }], [], ['haptics: no vibration here: Error: no vibrator']],
    ['a browser with the Vibration API', 'web', { browser: 'vibrates' }, [], [100, 100], []],
    ['a browser that refuses', 'web', { browser: 'refuses' }, [], [100, 100], ['haptics: no vibration here: the browser refused to vibrate']],
    ['a browser without the Vibration API', 'web', { browser: 'none' }, [], [], ['haptics: no vibration here: the browser has no Vibration API']],
  ] as const)('%s', async (_name, platform, options, pluginCalls, browserCalls, lines) => {
    const set = setUp(platform, options);
    await set.haptics.vibrateBriefly();
    // The second call proves that a failure silences the log but not the vibration: two attempts,
    // one line.
    await set.haptics.vibrateBriefly();
    expect(set.pluginCalls).toEqual(pluginCalls);
    expect(set.browserCalls).toEqual(browserCalls);
    expect(set.lines).toEqual(lines);
  });
});

describe('vibrateAlarm', () => {
  // The pulses and pauses add up to the native duration: 400 + 150 + 400 + 150 + 400 = 1500 ms.
  it.each([
    ['android: one long vibration', 'android', {}, [{ duration: 1500 }], [], []],
    ['a browser: three pulses', 'web', { browser: 'vibrates' }, [], [[400, 150, 400, 150, 400]], []],
    ['a browser that refuses: told, never thrown', 'web', { browser: 'refuses' }, [], [[400, 150, 400, 150, 400]], ['haptics: no vibration here: the browser refused to vibrate']],
  ] as const)('%s', async (_name, platform, options, pluginCalls, browserCalls, lines) => {
    const set = setUp(platform, options);
    await set.haptics.vibrateAlarm();
    expect(set.pluginCalls).toEqual(pluginCalls);
    expect(set.browserCalls).toEqual(browserCalls);
    expect(set.lines).toEqual(lines);
  });
});
