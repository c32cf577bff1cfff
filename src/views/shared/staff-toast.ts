import { toastController, type ToastOptions } from '@ionic/core/components';
import { informationCircle } from './start-icons';
import type { Clock } from '../../services/ports/clock';
import './staff-toast.css';

export interface StaffToastOptions {
  readonly durationMs?: number;
  /** the blue message bar with an information icon, for a confirmed answer */
  readonly info?: boolean;
  /** "en" for an English message in the Romanian app */
  readonly lang?: 'en';
}

let lastAsked = 0;
let shown: { readonly toast: HTMLIonToastElement; readonly order: number } | null = null;

/**
 * A short message at the bottom of the app, not tied to any screen: the detail screen closes
 * before its write is answered, and the answer must still reach the staff. A newer message
 * replaces the one shown, so every answer is seen even when answers follow each other quickly.
 */
export async function showStaffToast(clock: Clock, message: string, options: StaffToastOptions = {}): Promise<void> {
  await showOneMessage(clock, {
    message,
    position: 'bottom',
    positionAnchor: shownBottomBar(),
    cssClass: options.info ? 'staff-toast staff-toast--info' : 'staff-toast toast-white-on-black',
    ...(options.info ? { icon: informationCircle } : {}),
    ...(options.lang ? { htmlAttributes: { lang: options.lang } } : {}),
  }, options.durationMs ?? 3500);
}

/** Shows one message bar of any look in the single place that toasts and snack bars share. */
export async function showOneMessage(clock: Clock, look: ToastOptions, durationMs: number): Promise<void> {
  const order = ++lastAsked;
  // the toast's element loads with the first message, not with the first screen
  (await import('@ionic/core/components/ion-toast.js')).defineCustomElement();
  const toast = await toastController.create(look);
  // Ionic closes the topmost overlay on Escape and on back only when it may be dismissed from
  // outside, a setting that toasts lack: without it a toast also kept them from the dialog under it
  Object.assign(toast, { backdropDismiss: true });
  // a message asked for later is already up: this one is out of date
  if (shown !== null && shown.order > order) {
    toast.remove();
    return;
  }
  const previous = shown;
  shown = { toast, order };
  await toast.present();
  // a newer message arrived while this one was still coming up
  if (shown?.toast !== toast) {
    void toast.dismiss();
    return;
  }
  if (previous !== null) void previous.toast.dismiss();
  // timed on the app's clock rather than Ionic's own timer, so tests can move time
  const timer = clock.setTimeout(() => void toast.dismiss(), durationMs);
  void toast.onDidDismiss().then(() => {
    clock.clearTimeout(timer);
    if (shown?.toast === toast) shown = null;
  });
}

/** The console's bottom bar in sight, if any: a message sits above it, so the tabs stay in view. */
export function shownBottomBar(): HTMLElement | undefined {
  return [...document.querySelectorAll<HTMLElement>('[data-bottom-bar]')].find((bar) => bar.offsetParent !== null);
}
