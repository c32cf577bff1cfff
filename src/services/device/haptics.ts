import { Haptics as HapticsPlugin } from '@capacitor/haptics';
import type { DebugLog } from '../ports/debug-log';
import type { Haptics } from '../ports/haptics';
import type { Platform } from '../ports/platform';

export const SHORT_VIBRATION_MS = 100;

export interface HapticsDeps {
  readonly platform: Platform;
  readonly log: DebugLog;
  readonly plugin?: Pick<typeof HapticsPlugin, 'vibrate'>;
  /** the browser's Vibration API; undefined where the browser has none */
  readonly vibrate?: ((pattern: number) => boolean) | undefined;
}

function browserVibrate(): ((pattern: number) => boolean) | undefined {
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
  return {
    async vibrateBriefly() {
      if (native) {
        await plugin.vibrate({ duration: SHORT_VIBRATION_MS }).catch((error: unknown) => missing(String(error)));
        return;
      }
      if (vibrate === undefined) {
        missing('the browser has no Vibration API');
        return;
      }
      // false: the browser refused, for example before the page was touched
      if (!vibrate(SHORT_VIBRATION_MS)) missing('the browser refused to vibrate');
    },
  } satisfies Haptics;
}
