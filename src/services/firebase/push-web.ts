import type { FirebaseApp } from 'firebase/app';
import type { DebugLog } from '../ports/debug-log';
import type { PushService } from '../ports/push';
import workerUrl from './background-push-worker.ts?worker&url';

/**
 * In a browser, messages that arrive while no page of the app is in the foreground reach a
 * service worker with its own connection to the back end.
 */
export function createWebPushService(_app: FirebaseApp, log: DebugLog): PushService {
  return {
    async registerBackgroundHandler() {
      if (!('serviceWorker' in navigator)) {
        log.log('push: this browser has no service workers; background messages are not handled');
        return;
      }
      try {
        await navigator.serviceWorker.register(workerUrl, { type: 'module', scope: `${import.meta.env.BASE_URL}assets/` });
        log.log('push: background handler registered');
      } catch (error) {
        log.log(`error: ${String(error)}`);
      }
    },
    async setForegroundPresentationOptions() {
      log.log('push: foreground presentation options take effect on iOS and macOS only');
    },
  } satisfies PushService;
}
