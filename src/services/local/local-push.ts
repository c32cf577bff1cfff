import type { DebugLog } from '../ports/debug-log';
import type { PushMessage, PushService } from '../ports/push';

export const LOCAL_PUSH_TOKEN = 'local-mode';

/** The local push service plus the hands of the demo, which plays the sender. */
export interface LocalPushService extends PushService {
  /** delivers a message to this page's foreground handlers */
  deliverForeground(message: PushMessage): void;
  /** as if the user had opened the app from this message's notification */
  deliverOpened(message: PushMessage): void;
}

/**
 * A page is its own display surface: a message's notification counts as having the
 * displayable (Android) part, as messages shown by the browser do in Firebase mode.
 */
export function withDisplayPart(message: PushMessage): PushMessage {
  const n = message.notification;
  if (!n || n.android) return message;
  return { ...message, notification: { ...n, android: {} } };
}

function topic<T>() {
  const listeners = new Set<(value: T) => void>();
  return {
    subscribe(listener: (value: T) => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    emit(value: T) {
      for (const listener of [...listeners]) listener(value);
    },
  };
}

/** The local mode has no push server: messages come from the demo panel, within this page. */
export function createLocalPushService(log: DebugLog): LocalPushService {
  const foreground = topic<PushMessage>();
  const opened = topic<PushMessage>();
  return {
    async registerBackgroundHandler() {
      log.log('push: local mode has no push service; no background handler registered');
    },
    async setForegroundPresentationOptions() {
      log.log('push: local mode has no push service; foreground presentation unchanged');
    },
    subscribeForeground: (listener) => foreground.subscribe(listener),
    subscribeOpened: (listener) => opened.subscribe(listener),
    async getToken() {
      log.log(`push: local mode has no push service; token "${LOCAL_PUSH_TOKEN}"`);
      return LOCAL_PUSH_TOKEN;
    },
    async subscribeToTopic(name) {
      log.log(`push: local mode has no push service; topic "${name}" not subscribed`);
    },
    deliverForeground: (message) => foreground.emit(withDisplayPart(message)),
    deliverOpened: (message) => opened.emit(withDisplayPart(message)),
  } satisfies LocalPushService;
}
