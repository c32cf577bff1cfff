import type { FirebaseApp } from 'firebase/app';
import { getMessaging, getToken, isSupported, onMessage } from 'firebase/messaging';
import type { MessagePayload, Messaging } from 'firebase/messaging';
import type { DebugLog } from '../ports/debug-log';
import type { Unsubscribe } from '../ports/document-store';
import type { PushMessage, PushService } from '../ports/push';
import workerUrl from './background-push-worker.ts?worker&url';

/**
 * A web message has no platform parts; in a browser the page itself shows the notification,
 * so its notification counts as the displayable (Android) part that the foreground handler asks for.
 */
export function fromWebPayload(payload: Pick<MessagePayload, 'messageId' | 'notification' | 'data'>): PushMessage {
  const n = payload.notification;
  return {
    messageId: payload.messageId,
    ...(n ? { notification: { title: n.title, body: n.body, android: {} } } : {}),
    ...(payload.data ? { data: payload.data } : {}),
  };
}

/** What the messaging service worker posts to the page when one of its notifications is clicked. */
function clickedPayload(data: unknown): PushMessage | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const d = data as { isFirebaseMessaging?: unknown; messageType?: unknown; fcmMessageId?: unknown; messageId?: unknown; notification?: MessagePayload['notification']; data?: Record<string, string> };
  if (d.isFirebaseMessaging !== true || d.messageType !== 'notification-clicked') return undefined;
  const id = typeof d.messageId === 'string' ? d.messageId : typeof d.fcmMessageId === 'string' ? d.fcmMessageId : '';
  return fromWebPayload({ messageId: id, notification: d.notification, data: d.data });
}

/**
 * In a browser, messages that arrive while no page of the app is in the foreground reach a
 * service worker with its own connection to the back end; foreground messages come to the page.
 */
export function createWebPushService(app: FirebaseApp, log: DebugLog): PushService {
  let registration: Promise<ServiceWorkerRegistration | undefined> | undefined;
  let messaging: Promise<Messaging | undefined> | undefined;

  const registerWorker = () =>
    (registration ??= (async () => {
      if (!('serviceWorker' in navigator)) {
        log.log('push: this browser has no service workers; background messages are not handled');
        return undefined;
      }
      try {
        const r = await navigator.serviceWorker.register(workerUrl, { type: 'module', scope: `${import.meta.env.BASE_URL}assets/` });
        log.log('push: background handler registered');
        return r;
      } catch (error) {
        log.log(`error: ${String(error)}`);
        return undefined;
      }
    })());

  const messagingService = () =>
    (messaging ??= isSupported().then(
      (supported) => {
        if (!supported) log.log('push: this browser cannot receive push messages');
        return supported ? getMessaging(app) : undefined;
      },
      (error: unknown) => {
        log.log(`push: messaging unavailable: ${String(error)}`);
        return undefined;
      },
    ));

  return {
    async registerBackgroundHandler() {
      await registerWorker();
    },
    async setForegroundPresentationOptions() {
      log.log('push: foreground presentation options take effect on iOS and macOS only');
    },
    subscribeForeground(listener) {
      let off: Unsubscribe | undefined;
      let active = true;
      void messagingService().then((m) => {
        if (m && active) off = onMessage(m, (payload) => listener(fromWebPayload(payload)));
      });
      return () => {
        active = false;
        off?.();
      };
    },
    subscribeOpened(listener) {
      if (!('serviceWorker' in navigator)) return () => undefined;
      const onMessageEvent = (event: MessageEvent) => {
        const message = clickedPayload(event.data);
        if (message) listener(message);
      };
      navigator.serviceWorker.addEventListener('message', onMessageEvent);
      return () => navigator.serviceWorker.removeEventListener('message', onMessageEvent);
    },
    async getToken() {
      const vapidKey = import.meta.env.VITE_FIREBASE_VAPID_KEY;
      if (!vapidKey) throw new Error('push: no VITE_FIREBASE_VAPID_KEY in this build; a browser cannot get a push token without it');
      const m = await messagingService();
      if (!m) throw new Error('push: this browser cannot receive push messages');
      const serviceWorkerRegistration = await registerWorker();
      if (!serviceWorkerRegistration) throw new Error('push: no service worker, so no push token');
      return getToken(m, { vapidKey, serviceWorkerRegistration });
    },
    async subscribeToTopic(topic) {
      // topic subscriptions of web tokens go through the server-side API only; the caller logs this
      throw new Error(`push: a browser cannot subscribe to the topic "${topic}" without a server; this browser gets no topic messages`);
    },
  } satisfies PushService;
}
