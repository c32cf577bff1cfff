import { Haptics as HapticsPlugin } from '@capacitor/haptics';
import type { DebugLog } from '../ports/debug-log';
import type { Haptics } from '../ports/haptics';
import type { Platform } from '../ports/platform';

export const SHORT_VIBRATION_MS = 100;
/** the plugin takes one duration; the browser takes a pattern of three pulses */
export const ALARM_VIBRATION_MS = 1500;
export const ALARM_VIBRATION_PATTERN: readonly number[] = [400, 150, 400, 150, 400];

export interface HapticsDeps {
  readonly platform: Platform;
  readonly log: DebugLog;
  readonly plugin?: Pick<typeof HapticsPlugin, 'vibrate'>;
  /** the browser's Vibration API; undefined where the browser has none */
  readonly vibrate?: ((pattern: number | number[]) => boolean) | undefined;
}

function browserVibrate(): ((pattern: number | number[]) => boolean) | undefined {
  if (typeof navigator === 'undefined' || typeof navigator.vibrate !== 'function') return undefined;
  return (pattern) => navigator.vibrate(pattern);
}

/**
 * The haptics plugin on devices, the Vibration API in a browser. A vibration only confirms
 * an action that is done anyway, so where it is missing the log says so once and the caller
 * carries on.
 */
export function createHaptics({ platform, log, plugin = HapticsPlugin, vibrate = browserVibrate() }: HapticsDeps): Haptics {
  let told = false;
  const missing = (why: string) => {
    if (told) return;
    told = true;
    log.log(`haptics: no vibration here: ${why}`);
  };
  const native = platform === 'android' || platform === 'ios';
  const run = async (durationMs: number, pattern: number | number[]) => {
    if (native) {
      await plugin.vibrate({ duration: durationMs }).catch((error: unknown) => missing(String(error)));
      return;
    }
    if (vibrate === undefined) {
      missing('the browser has no Vibration API');
      return;
    }
    // false: the browser refused, for example before the page was touched
    if (!vibrate(pattern)) missing('the browser refused to vibrate');
  };
  return {
    vibrateBriefly: () => run(SHORT_VIBRATION_MS, SHORT_VIBRATION_MS),
    vibrateAlarm: () => run(ALARM_VIBRATION_MS, [...ALARM_VIBRATION_PATTERN]),
  } satisfies Haptics;
}
