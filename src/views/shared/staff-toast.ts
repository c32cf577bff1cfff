import { toastController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';
import { informationCircle } from 'ionicons/icons';
import type { Clock } from '../../services/ports/clock';

export interface StaffToastOptions {
  readonly durationMs?: number;
  /** the blue message bar with an information icon, for a confirmed answer */
  readonly info?: boolean;
}

/**
 * A short message at the bottom of the app, not tied to any screen: the detail screen closes
 * before its write is answered, and the answer must still reach the staff.
 */
export async function showStaffToast(clock: Clock, message: string, options: StaffToastOptions = {}): Promise<void> {
  defineCustomElement();
  const toast = await toastController.create({
    message,
    position: 'bottom',
    cssClass: options.info ? 'staff-toast staff-toast--info' : 'staff-toast toast-white-on-black',
    ...(options.info ? { icon: informationCircle } : {}),
  });
  await toast.present();
  // timed on the app's clock rather than Ionic's own timer, so tests can move time
  clock.setTimeout(() => void toast.dismiss(), options.durationMs ?? 3500);
}
