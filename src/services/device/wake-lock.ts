import { KeepAwake } from '@capacitor-community/keep-awake';
import type { DebugLog } from '../ports/debug-log';
import type { WakeLock } from '../ports/wake-lock';

/** The parts of the keep-awake plugin used here. */
export interface KeepAwakeLike {
  keepAwake(): Promise<void>;
  allowSleep(): Promise<void>;
  isSupported(): Promise<{ isSupported: boolean }>;
}

/**
 * Keep-awake plugin: the platform's flag on devices, the Screen Wake Lock API in a browser.
 * Where it is missing or refused the console still works, so the caller gets no error; the
 * log says that the screen may turn off.
 */
export function createWakeLock(log: DebugLog, plugin: KeepAwakeLike = KeepAwake): WakeLock {
  let supported: Promise<boolean> | undefined;
  let held = false;
  const isSupported = () =>
    (supported ??= plugin.isSupported().then(
      (r) => r.isSupported,
      () => false,
    ));
  return {
    async acquire() {
      if (!(await isSupported())) {
        log.log('wake lock: not supported here; the screen may turn off');
        return;
      }
      try {
        await plugin.keepAwake();
        held = true;
      } catch (error) {
        log.log(`wake lock: not taken, the screen may turn off: ${String(error)}`);
      }
    },
    async release() {
      if (!(await isSupported())) return;
      try {
        await plugin.allowSleep();
        held = false;
      } catch (error) {
        log.log(`wake lock: not released: ${String(error)}`);
      }
    },
    held: () => held,
  } satisfies WakeLock;
}
